#!/usr/bin/env node
// `npm start`: the development service with its sample data, and the app's development build against it.
const { spawn, spawnSync } = require('child_process');
const path = require('path');

const { announceWhenAnswering } = require('./announce');

const root = path.join(__dirname, '..');
require('./ensureInstalled').ensureInstalled();

function portSetting(name, text, fallback) {
  if (text === undefined || text === '') return String(fallback);
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535`);
    process.exit(1);
  }
  return String(port);
}

const port = portSetting('NESTWICK_SERVICE_PORT', process.env.NESTWICK_SERVICE_PORT, 3000);
const chatPort = portSetting('NESTWICK_CHAT_PORT', process.env.NESTWICK_CHAT_PORT, 8089);
const appPort = portSetting('NESTWICK_APP_PORT', process.env.NESTWICK_APP_PORT, 8081);
const listenHost = process.env.NESTWICK_SERVICE_HOST || 'localhost';
const localHost = ['0.0.0.0', '::'].includes(listenHost) ? 'localhost' : listenHost;
const local = `http://${localHost}:${port}`;
// The app's own development server passes the service's paths on to the service, its sockets too: one
// origin for the page, its API, its push relay and the legal pages.
const baseURL = process.env.NESTWICK_BASE_URL || `http://localhost:${appPort}`;
const env = {
  ...process.env,
  NESTWICK_ENV: 'development',
  NESTWICK_BASE_URL: baseURL,
  NESTWICK_LEGAL_HOST: process.env.NESTWICK_LEGAL_HOST || baseURL,
  NESTWICK_DEV_SERVICE: local,
  NESTWICK_DEV_CHAT: `http://${localHost}:${chatPort}`,
  NESTWICK_SERVICE_PORT: port,
  NESTWICK_CHAT_PORT: chatPort,
  // Addresses in the service's answers match the one the app is built against.
  NESTWICK_PUBLIC_URL: process.env.NESTWICK_PUBLIC_URL || baseURL,
};

spawnSync('node', ['bin/setup'], { cwd: root, env, stdio: 'inherit' });

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--port', appPort], { cwd: root, env, stdio: 'inherit' }),
];

console.log('Nestwick development: starting the service and the app; each address is shown once it answers.');
const announcing = announceWhenAnswering([
  // Through the app's development server, so this line waits for both.
  { label: 'service', url: `${baseURL}/mobile` },
  { label: 'dev console', url: `${local}/dev` },
  // Asked for without a device key, the relay refuses (403): that answer means sockets pass through.
  {
    label: 'push relay',
    url: `${baseURL}/dev/push-relay`,
    shown: `${baseURL.replace(/^http/, 'ws')}/dev/push-relay?device_key=…`,
    upgrade: true,
  },
  // The chat router answers plain HTTP with 426; any answer means it listens.
  {
    label: 'chat router',
    url: `http://${localHost}:${chatPort}/ws`,
    shown: `ws://localhost:${chatPort}/ws (realm "nestwick")`,
  },
  {
    label: 'app (web)',
    url: `http://localhost:${appPort}`,
    shown: `http://localhost:${appPort}   (Android: scan the QR code of Expo, or press "a")`,
  },
]);

function stop() {
  announcing.stop();
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
