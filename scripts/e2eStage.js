// The stage of the browser journeys and benchmarks: the e2e web build, served by the service itself on a fresh
// database, so that the app and its API share one origin (no CORS preflights), as in production.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function lastBuildPorts(stamp) {
  try {
    const ports = JSON.parse(fs.readFileSync(stamp, 'utf8'));
    return Number.isInteger(ports.service) && Number.isInteger(ports.chat) ? ports : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Builds the e2e web build (or reuses the last one when NESTWICK_E2E_REUSE_BUILD=1) for fresh ports, and starts
 * the service serving it. `stop()` ends the service. With `behindRelay` the service listens on another port
 * (`directURL`), and the caller puts a relay on the build's own address (`appURL`, port `relayPort`).
 */
async function openStage({ latencyMs = 0, faults = '', behindRelay = false } = {}) {
  const dist = path.join(root, 'dist', 'e2e');
  const stamp = path.join(dist, 'stage-ports.json');
  const last = process.env.NESTWICK_E2E_REUSE_BUILD === '1' ? lastBuildPorts(stamp) : undefined;
  const reuse = last !== undefined;
  // The build holds both addresses, so a reused build brings its ports along.
  const ports = last ?? { service: await freePort(), chat: await freePort() };
  const serviceURL = `http://localhost:${ports.service}`;
  const buildEnv = {
    NESTWICK_ENV: 'development',
    NESTWICK_E2E: '1',
    NESTWICK_BASE_URL: serviceURL,
    NESTWICK_WS_URL: 'ws://localhost',
    NESTWICK_LEGAL_HOST: serviceURL,
    NESTWICK_CHAT_PORT: String(ports.chat),
    EXPO_OFFLINE: '1',
    CI: '1',
    // As `npm run build:web`: the export keeps only the exports that are imported (react-native-web, the
    // navigation packages and others are imported through their index).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    // Exports as plain properties rather than getters: a fifth of the first bundle's bytes, for bindings that
    // none of the app's modules reassigns after it has loaded.
    EXPO_UNSTABLE_LIVE_BINDINGS: '0',
  };
  if (!reuse) {
    try {
      run('node', ['bin/setup'], buildEnv);
      // Source maps let the web bench say what each bundle holds; the page never loads them.
      run(
        'npx',
        ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist, '--clear'],
        buildEnv,
      );
      run('node', ['scripts/buildServiceWorker.js', dist], buildEnv);
      fs.writeFileSync(stamp, JSON.stringify(ports));
    } finally {
      // Later steps (typecheck, Jest) read the settings of an ordinary build again.
      spawnSync('node', ['bin/setup'], { cwd: root, stdio: 'ignore' });
    }
  }

  fs.mkdirSync(path.join(root, 'artifacts'), { recursive: true });
  const serviceLog = path.join(root, 'artifacts', 'e2e-service.log');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nestwick-e2e-'));
  const listenPort = behindRelay ? await freePort() : ports.service;
  const directURL = `http://localhost:${listenPort}`;
  const service = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', fs.openSync(serviceLog, 'w'), 'inherit'],
    env: {
      ...process.env,
      NESTWICK_SERVICE_PORT: String(listenPort),
      NESTWICK_CHAT_PORT: String(ports.chat),
      NESTWICK_WEB_DIR: dist,
      NESTWICK_DB: path.join(dataDir, 'e2e.db'),
      NESTWICK_DATA_DIR: dataDir,
      NESTWICK_LATENCY_MS: String(latencyMs),
      NESTWICK_FAULTS: faults,
    },
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-service.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitFor(`${directURL}/dev`, 60000);
  } catch (error) {
    stop();
    throw error;
  }
  return {
    appURL: serviceURL,
    serviceURL,
    directURL,
    relayPort: ports.service,
    chatPort: ports.chat,
    serviceLog,
    dist,
    stop,
  };
}

module.exports = { openStage, freePort };
