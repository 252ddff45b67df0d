// The export's hashed scripts and styles, compressed once at brotli's highest level beside each file
// (`name.js.br`), as a static host keeps them: the service sends that copy to a browser that takes brotli,
// where compressing on request (level 9) would send a tenth more.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const PRECOMPRESSED = /\.(js|css)$/;
const STATIC_DIR = path.join('_expo', 'static');

function precompressIn(dir) {
  const root = path.join(dir, STATIC_DIR);
  if (!fs.existsSync(root)) return [];
  const written = [];
  for (const name of fs.readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(root, name);
    if (!PRECOMPRESSED.test(name) || !fs.statSync(file).isFile()) continue;
    const body = zlib.brotliCompressSync(fs.readFileSync(file), {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
    });
    fs.writeFileSync(`${file}.br`, body);
    written.push(`${file}.br`);
  }
  return written;
}

module.exports = { precompressIn };
