/*
 * Starts the service from its settings: it builds the app, opens the chat listener and then the
 * REST one, prints the addresses to use, and closes the service on a stop signal. A failed start
 * is logged and ends the process with status 1.
 */
import { buildApp } from './app';
import { SAMPLE_LOGINS } from './db/sample/people';
import { RELAY_PATH } from './push/relay';
import { readSettings } from './settings';
import { CHAT_PATH } from './wamp/router';
import { REALM } from './wamp/topics';

const line = (text: string) => console.log(`[service] ${text}`);

async function main() {
  const settings = readSettings();
  const service = await buildApp({ ...settings, log: line });
  // The router first: once REST answers, chat does too.
  const chatPort = await service.chat.listen(settings.chatPort, settings.host);
  const base = await service.listen(settings.port, settings.host);
  // An IPv6 host needs brackets before a port can follow it: "::1" becomes "[::1]".
  const chatHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  line(`Nestwick development service on ${base} (database ${settings.dbFile})`);
  if (settings.webDir) line(`  web app       ${base}/ (from ${settings.webDir})`);
  line(`  REST API      ${base}/mobile`);
  line(`  dev console   ${base}/dev`);
  // Just the leading "http" is swapped, so an https base turns into wss.
  line(`  push relay    ${base.replace(/^http/, 'ws')}${RELAY_PATH}?device_key=…`);
  line(`  chat router   ws://${chatHost}:${chatPort}${CHAT_PATH} (realm "${REALM}")`);
  line(
    `  sample logins ${SAMPLE_LOGINS.map((l) => l.email).join(', ')} (the password is on the dev console)`,
  );
  if (settings.latencyMs || Object.keys(settings.faults).length) {
    line(`  latency ${settings.latencyMs} ms, faults ${JSON.stringify(settings.faults)}`);
  }
  const stop = () => {
    line('Stopping');
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler is removed once it has run, so repeating the same signal while closing meets
  // Node's default action and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  line(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
