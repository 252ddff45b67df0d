#!/usr/bin/env node
// `npm start`: the development service with its sample data, and the app's development build against it.
const { spawn, spawnSync } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '..');
require('./ensureInstalled').ensureInstalled();
const port = process.env.NESTWICK_SERVICE_PORT || '3000';
const env = {
  ...process.env,
  NESTWICK_ENV: 'development',
  NESTWICK_BASE_URL: process.env.NESTWICK_BASE_URL || `http://localhost:${port}`,
  NESTWICK_SERVICE_PORT: port,
};

spawnSync('node', ['bin/setup'], { cwd: root, env, stdio: 'inherit' });

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], { cwd: root, env, stdio: 'inherit' }),
];

console.log(`
Nestwick development
  app (web):    http://localhost:8081   (Android: scan the QR code of Expo, or press "a")
  service:      ${env.NESTWICK_BASE_URL}/mobile
  dev console:  ${env.NESTWICK_BASE_URL}/dev
`);

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
