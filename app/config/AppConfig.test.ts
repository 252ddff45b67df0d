import type { BuildSettings } from './buildSettingsType';
import { selectEnvironment } from './AppConfig';
import { SETUP_MISSING } from './environments';

const settings: BuildSettings = {
  env: 'production',
  baseURL: 'https://api.nestwick.app/',
  wsURL: 'wss://chat.nestwick.app',
  legalHost: 'https://nestwick.app',
  developmentBaseURL: 'http://localhost:3000',
  developmentWsURL: 'ws://localhost',
  chatPort: 8089,
  e2e: false,
};

describe('environment records', () => {
  it.each([
    [
      'production',
      {
        dev: false,
        baseURL: 'https://api.nestwick.app',
        chatURL: 'wss://chat.nestwick.app:8089/ws',
        tenancySearch: { search: 99, field: 'org_id' },
      },
    ],
    [
      'development',
      {
        dev: true,
        baseURL: 'http://localhost:3000',
        chatURL: 'ws://localhost:8089/ws',
        tenancySearch: { search: 4114, field: 'landlord_id' },
      },
    ],
  ] as const)('%s', (env, expected) => {
    expect(selectEnvironment({ ...settings, env })).toMatchObject(expected);
  });

  it.each(['production', 'development'] as const)(
    'a %s build without the generated development address stops at start',
    (env) => {
      expect(() => selectEnvironment({ ...settings, env, developmentBaseURL: '' })).toThrow(SETUP_MISSING);
    },
  );

  it('puts the chat port of the build between the chat host and its path', () => {
    expect(selectEnvironment({ ...settings, env: 'development', chatPort: 41234 }).chatURL).toBe(
      'ws://localhost:41234/ws',
    );
  });
});
