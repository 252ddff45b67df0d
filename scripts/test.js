#!/usr/bin/env node
// `npm test`: every check in turn; the first that fails fails the run.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
require('./ensureInstalled').ensureInstalled();
const artifacts = path.join(root, 'artifacts');
fs.mkdirSync(artifacts, { recursive: true });

/**
 * Runs one check to its end before the next starts, its output going straight to the terminal. A
 * non-zero exit ends the whole run with the same code. A command that was killed by a signal or
 * could not be started has a null status, which `|| 1` turns into a failure.
 */
function step(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(result.status || 1);
  }
}

/**
 * Gives the command and argument list as a pair, to be spread into `step` between the label and
 * the optional extra environment.
 */
const npx = (...args) => ['npx', args];

step('setup', 'node', ['bin/setup']);
step('typecheck', ...npx('tsc', '-p', 'tsconfig.native.json'));
step('typecheck web', ...npx('tsc', '-p', 'tsconfig.web.json'));
step('lint', ...npx('eslint', '.', '--max-warnings=0'));
step('dead exports', 'node', ['scripts/dead-exports.js']);
step('format', ...npx('prettier', '--check', '.'));
step('android project', 'node', ['scripts/checkAndroidProject.js']);

const report = path.join(artifacts, 'jest.json');
console.log('\n== jest');
/**
 * Run outside `step`, so that a failing jest does not exit at once and its counts can still be
 * printed at the end.
 */
const jest = spawnSync('npx', ['jest', '--ci', '--json', `--outputFile=${report}`], {
  cwd: root,
  stdio: 'inherit',
});
const results = fs.existsSync(report) ? JSON.parse(fs.readFileSync(report, 'utf8')) : null;
/**
 * Without a report there is nothing to count, so the run is shown as one failure.
 */
const summary = results
  ? `${results.numPassedTests} passed, ${results.numFailedTests} failed`
  : '0 passed, 1 failed';

const extra = process.argv.slice(2);
// The browser journeys need a passing jest, no `--no-e2e` argument and the script itself to be
// present.
if (jest.status === 0 && !extra.includes('--no-e2e') && fs.existsSync(path.join(root, 'scripts', 'e2e.js'))) {
  step('e2e', 'node', ['scripts/e2e.js']);
}

// Every bench once, on small sizes and the journeys' build (about 45 s): a bench that no longer runs fails the run.
if (jest.status === 0 && !extra.includes('--no-bench')) {
  step('bench (quick)', ...npx('tsx', 'bench/run.ts', '--quick'), { NESTWICK_E2E_REUSE_BUILD: '1' });
}

console.log(`\njest: ${summary}`);
process.exit(jest.status === 0 ? 0 : 1);
