#!/usr/bin/env node
// `npm run e2e`: the browser journeys against the e2e web build and a fresh service.
const { spawn } = require('child_process');
const path = require('path');

require('./ensureInstalled').ensureInstalled();
const { openStage } = require('./e2eStage');

const root = path.join(__dirname, '..');

async function main() {
  const stage = await openStage();
  try {
    // Not spawnSync: this process serves the build while the journeys run.
    const jest = spawn('npx', ['jest', '-c', 'jest.e2e.config.js', '--runInBand', ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_APP_URL: stage.appURL,
        E2E_SERVICE_URL: stage.serviceURL,
        E2E_SERVICE_LOG: stage.serviceLog,
      },
    });
    return await new Promise((resolve) => jest.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    stage.stop();
  }
}

main().then(
  (status) => process.exit(status),
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
