// The stage of the browser journeys and benchmarks: the e2e web build, the service on a fresh database, and a
// static server for the build.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const net = require('net');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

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

function serveStatic(dir, port) {
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    let file = path.normalize(path.join(dir, urlPath));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file)] || 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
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

/**
 * Builds the e2e web build (or reuses the last one when NESTWICK_E2E_REUSE_BUILD=1), starts the service and
 * serves the build. `stop()` ends both.
 */
async function openStage({ latencyMs = 0, faults = '' } = {}) {
  const dist = path.join(root, 'dist', 'e2e');
  const stamp = path.join(dist, 'service-port');
  const reuse = process.env.NESTWICK_E2E_REUSE_BUILD === '1' && fs.existsSync(stamp);
  const servicePort = reuse ? Number(fs.readFileSync(stamp, 'utf8')) : await freePort();
  // The build knows the chat port too, so a reused build needs the router on the port it was made with.
  const chatStamp = path.join(dist, 'chat-port');
  const chatPort =
    reuse && fs.existsSync(chatStamp) ? Number(fs.readFileSync(chatStamp, 'utf8')) : await freePort();
  const appPort = await freePort();
  const serviceURL = `http://localhost:${servicePort}`;
  const buildEnv = {
    NESTWICK_ENV: 'development',
    NESTWICK_E2E: '1',
    NESTWICK_BASE_URL: serviceURL,
    NESTWICK_WS_URL: 'ws://localhost',
    NESTWICK_CHAT_PORT: String(chatPort),
    NESTWICK_LEGAL_HOST: serviceURL,
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  if (!reuse) {
    try {
      run('node', ['bin/setup'], buildEnv);
      run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], buildEnv);
      fs.writeFileSync(stamp, String(servicePort));
      fs.writeFileSync(chatStamp, String(chatPort));
    } finally {
      // Later steps (typecheck, Jest) read the settings of an ordinary build again.
      spawnSync('node', ['bin/setup'], { cwd: root, stdio: 'ignore' });
    }
  }

  fs.mkdirSync(path.join(root, 'artifacts'), { recursive: true });
  const serviceLog = path.join(root, 'artifacts', 'e2e-service.log');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nestwick-e2e-'));
  const service = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', fs.openSync(serviceLog, 'w'), 'inherit'],
    env: {
      ...process.env,
      NESTWICK_SERVICE_PORT: String(servicePort),
      NESTWICK_CHAT_PORT: String(chatPort),
      NESTWICK_DB: path.join(dataDir, 'e2e.db'),
      NESTWICK_DATA_DIR: dataDir,
      NESTWICK_LATENCY_MS: String(latencyMs),
      NESTWICK_FAULTS: faults,
    },
    detached: true,
  });
  const app = await serveStatic(dist, appPort);
  const stop = () => {
    app.close();
    try {
      process.kill(-service.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitFor(`${serviceURL}/dev`, 60000);
  } catch (error) {
    stop();
    throw error;
  }
  return {
    appURL: `http://localhost:${appPort}`,
    serviceURL,
    chatURL: `ws://localhost:${chatPort}/ws`,
    serviceLog,
    dist,
    stop,
  };
}

module.exports = { openStage };
