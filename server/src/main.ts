import { buildApp } from './app';
import { SAMPLE_LOGINS } from './db/sample/people';
import { RELAY_PATH } from './push/relay';
import { readSettings } from './settings';

const line = (text: string) => console.log(`[service] ${text}`);

async function main() {
  const settings = readSettings();
  const service = await buildApp({ ...settings, log: line });
  const base = await service.listen(settings.port, settings.host);
  line(`Nestwick development service on ${base} (database ${settings.dbFile})`);
  if (settings.webDir) line(`  web app       ${base}/ (from ${settings.webDir})`);
  line(`  REST API      ${base}/mobile`);
  line(`  dev console   ${base}/dev`);
  line(`  push relay    ${base.replace(/^http/, 'ws')}${RELAY_PATH}?device_key=…`);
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
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  line(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
