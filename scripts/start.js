#!/usr/bin/env node
// `npm start`: the development service with its sample data, and the app's development build against it.
const { spawn, spawnSync } = require('child_process');
const path = require('path');

const { announceWhenAnswering } = require('./announce');

const root = path.join(__dirname, '..');
require('./ensureInstalled').ensureInstalled();
const port = process.env.NESTWICK_SERVICE_PORT || '3000';
const chatPort = process.env.NESTWICK_CHAT_PORT || '8089';
const appPort = '8081';
const env = {
  ...process.env,
  NESTWICK_ENV: 'development',
  // The app's own development server passes /mobile on to the service: one origin for the page and its API.
  NESTWICK_BASE_URL: process.env.NESTWICK_BASE_URL || `http://localhost:${appPort}`,
  NESTWICK_DEV_SERVICE: `http://localhost:${port}`,
  NESTWICK_SERVICE_PORT: port,
  NESTWICK_CHAT_PORT: chatPort,
};
// Addresses in the service's answers match the one the app is built against.
env.NESTWICK_PUBLIC_URL = process.env.NESTWICK_PUBLIC_URL || env.NESTWICK_BASE_URL;
const listenHost = process.env.NESTWICK_SERVICE_HOST || 'localhost';
const localHost = ['0.0.0.0', '::'].includes(listenHost) ? 'localhost' : listenHost;
const local = `http://${localHost}:${port}`;

spawnSync('node', ['bin/setup'], { cwd: root, env, stdio: 'inherit' });

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--port', appPort], { cwd: root, env, stdio: 'inherit' }),
];

console.log('Nestwick development: starting the service and the app; each address is shown once it answers.');
const announcing = announceWhenAnswering([
  { label: 'service', url: `${local}/mobile`, shown: `${env.NESTWICK_BASE_URL}/mobile` },
  { label: 'dev console', url: `${local}/dev`, shown: `${local}/dev` },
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
