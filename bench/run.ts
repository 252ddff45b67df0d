// Runs every bench/*.bench.ts in turn; each prints its own figures.
import { readdirSync } from 'fs';
import path from 'path';

// Assets stand for their file names here, as a bundler would give an asset reference.
for (const extension of ['.png', '.jpg', '.ttf']) {
  require.extensions[extension] = (module, filename) => {
    module.exports = filename;
  };
}

async function main() {
  const only = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => !only || name.includes(only))
    .sort();
  for (const file of files) {
    console.log(`\n== ${file.replace('.bench.ts', '')}`);
    const bench = (await import(path.join(__dirname, file))) as { default: () => Promise<void> | void };
    await bench.default();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
