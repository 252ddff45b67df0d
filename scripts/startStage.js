// The stage of the journeys that check `npm start` itself: scripts/start.js as a developer runs it, on free
// ports and a fresh database, the app served by its development server and proxy rather than by an export.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { freePort } = require('./e2eStage');

const root = path.join(__dirname, '..');

/** Settings of the caller that would make `npm start` other than a developer's. */
const FOREIGN = [
  'NESTWICK_BASE_URL',
  'NESTWICK_LEGAL_HOST',
  'NESTWICK_PUBLIC_URL',
  'NESTWICK_WS_URL',
  'NESTWICK_E2E',
  'NESTWICK_WEB_DIR',
  'NESTWICK_LATENCY_MS',
  'NESTWICK_FAULTS',
  'NESTWICK_SERVICE_HOST',
  // Jest's own: the development server would take itself for a test.
  'NODE_ENV',
  'JEST_WORKER_ID',
];

/** Resolves once `npm start` has printed every label, that is once each of its addresses answers. */
function printed(logFile, child, labels, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const check = () => {
      const text = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
      if (labels.every((label) => text.includes(`\n  ${label.padEnd(14)}`))) return resolve(text);
      if (child.exitCode !== null)
        return reject(new Error(`npm start ended early (${child.exitCode}):\n${text}`));
      if (Date.now() > deadline)
        return reject(new Error(`npm start did not print ${labels.join(', ')} in ${timeoutMs} ms:\n${text}`));
      setTimeout(check, 250);
    };
    check();
  });
}

/**
 * Runs `npm start` (scripts/start.js) with NESTWICK_SERVICE_PORT, NESTWICK_CHAT_PORT and NESTWICK_APP_PORT on
 * free ports; resolves once it has printed every address. `stop()` ends it and writes the ordinary build
 * settings back.
 */
async function openStartStage({ timeoutMs = 180000 } = {}) {
  const [servicePort, chatPort, appPort] = [await freePort(), await freePort(), await freePort()];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nestwick-start-'));
  fs.mkdirSync(path.join(root, 'artifacts'), { recursive: true });
  const logFile = path.join(root, 'artifacts', 'start-stage.log');
  const env = { ...process.env };
  for (const name of FOREIGN) delete env[name];
  const out = fs.openSync(logFile, 'w');
  const started = Date.now();
  const child = spawn('node', ['scripts/start.js'], {
    cwd: root,
    stdio: ['ignore', out, out],
    detached: true,
    env: {
      ...env,
      NESTWICK_SERVICE_PORT: String(servicePort),
      NESTWICK_CHAT_PORT: String(chatPort),
      NESTWICK_APP_PORT: String(appPort),
      NESTWICK_DB: path.join(dataDir, 'start.db'),
      NESTWICK_DATA_DIR: dataDir,
      // No browser of the developer's, no watching: the journeys drive their own Chromium.
      BROWSER: 'none',
      CI: '1',
    },
  });
  fs.closeSync(out);
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
    spawnSync('node', ['bin/setup'], { cwd: root, stdio: 'ignore' });
  };
  try {
    await printed(
      logFile,
      child,
      ['service', 'dev console', 'push relay', 'chat router', 'app (web)'],
      timeoutMs,
    );
  } catch (error) {
    stop();
    throw error;
  }
  return {
    appURL: `http://localhost:${appPort}`,
    serviceURL: `http://localhost:${servicePort}`,
    servicePort,
    chatPort,
    appPort,
    logFile,
    startedInMs: Date.now() - started,
    stop,
  };
}

module.exports = { openStartStage };
