#!/usr/bin/env node
// `npm run prebuild:android`: generates the native Android project (android/, never committed) offline, from
// the native template of this Expo SDK. The template that the expo package carries is a later SDK's, for
// another React Native; the SDK's own template is a pinned dev dependency, packed here into a tarball.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');

/** Packs the pinned template into a temporary folder; resolves with the tarball's path. */
function packTemplate() {
  const template = path.dirname(
    require.resolve('expo-template-bare-minimum/package.json', { paths: [root] }),
  );
  const destination = fs.mkdtempSync(path.join(os.tmpdir(), 'nestwick-template-'));
  const packed = spawnSync(
    'npm',
    ['pack', template, '--pack-destination', destination, '--ignore-scripts', '--silent'],
    {
      encoding: 'utf8',
    },
  );
  if (packed.status !== 0) throw new Error(`npm pack of the native template failed: ${packed.stderr}`);
  return path.join(destination, packed.stdout.trim().split('\n').pop());
}

/** Runs `expo prebuild` for Android in `projectRoot`; resolves with its exit status and what it printed. */
function prebuild(projectRoot, { env = process.env, template = packTemplate() } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean', '--template', template],
      { cwd: projectRoot, env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

module.exports = { packTemplate, prebuild };

if (require.main === module) {
  const template = packTemplate();
  prebuild(root, { template }).then(({ status, stdout, stderr }) => {
    fs.rmSync(path.dirname(template), { recursive: true, force: true });
    process.stdout.write(stdout);
    process.stderr.write(stderr);
    process.exit(status ?? 1);
  });
}
