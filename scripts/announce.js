// Prints each address of `npm start` once something answers there, not when its program is merely started.

/** Whether an HTTP request to the address gets any answer. */
async function answers(url, timeoutMs) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), redirect: 'manual' });
    await response.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/**
 * Polls every address until it answers and prints its line then; answers a function that stops the polling.
 * `entries` are `{ label, url, shown? }`: `shown` is the address printed, when it is not the one polled.
 */
function announceWhenAnswering(entries, { print = console.log, intervalMs = 500, probeMs = 2000 } = {}) {
  let stopped = false;
  const waiting = entries.map(async (entry) => {
    while (!stopped) {
      if (await answers(entry.url, probeMs)) {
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
