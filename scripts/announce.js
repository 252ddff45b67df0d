// Prints each address of `npm start` once something answers there, not when its program is merely started.
const crypto = require('crypto');
const http = require('http');

/**
 * Whether an HTTP request to the address gets an answer of its own. A 5xx answer does not count: a proxy
 * that answers for a program not yet up (502) says nothing of that program.
 */
async function answers(url, timeoutMs) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), redirect: 'manual' });
    await response.arrayBuffer();
    return response.status < 500;
  } catch {
    return false;
  }
}

/**
 * Whether a socket asked for at the address gets an answer below 500: the refusal of a relay asked without
 * a device key is one, a socket closed unanswered (nothing passes sockets on there) is not.
 */
function answersUpgrade(url, timeoutMs) {
  return new Promise((resolve) => {
    const request = http.request(url, {
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': crypto.randomBytes(16).toString('base64'),
      },
      timeout: timeoutMs,
    });
    const done = (answered) => {
      request.destroy();
      resolve(answered);
    };
    request.on('upgrade', (_answer, socket) => {
      socket.destroy();
      done(true);
    });
    request.on('response', (answer) => {
      answer.resume();
      done((answer.statusCode || 500) < 500);
    });
    request.on('timeout', () => done(false));
    request.on('error', () => done(false));
    request.end();
  });
}

/**
 * Polls every address until it answers and prints its line then; answers a function that stops the polling.
 * `entries` are `{ label, url, shown?, upgrade? }`: `shown` is the address printed, when it is not the one
 * polled; with `upgrade` the address is asked for a socket.
 */
function announceWhenAnswering(entries, { print = console.log, intervalMs = 500, probeMs = 2000 } = {}) {
  let stopped = false;
  const waiting = entries.map(async (entry) => {
    while (!stopped) {
      const answered = entry.upgrade ? answersUpgrade(entry.url, probeMs) : answers(entry.url, probeMs);
      if (await answered) {
        if (!stopped) print(`  ${entry.label.padEnd(14)}${entry.shown ?? entry.url}`);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
  });
  const done = Promise.all(waiting);
  return {
    done,
    stop() {
      stopped = true;
    },
  };
}

module.exports = { announceWhenAnswering };
