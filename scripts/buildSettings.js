// Build settings, read from the environment when a bundle is made. Shared by bin/setup and app.config.ts.
const DEVELOPMENT = {
  baseURL: 'http://localhost:3000',
  wsURL: 'ws://localhost',
  legalHost: 'http://localhost:3000',
};
const PRODUCTION = {
  baseURL: 'https://api.nestwick.app',
  wsURL: 'wss://chat.nestwick.app',
  legalHost: 'https://nestwick.app',
};

function readBuildSettings(env = process.env) {
  const name = env.NESTWICK_ENV === 'development' ? 'development' : 'production';
  const defaults = name === 'development' ? DEVELOPMENT : PRODUCTION;
  return {
    env: name,
    baseURL: env.NESTWICK_BASE_URL || defaults.baseURL,
    wsURL: env.NESTWICK_WS_URL || defaults.wsURL,
    legalHost: env.NESTWICK_LEGAL_HOST || defaults.legalHost,
    developmentBaseURL: env.NESTWICK_BASE_URL || DEVELOPMENT.baseURL,
    developmentWsURL: env.NESTWICK_WS_URL || DEVELOPMENT.wsURL,
    e2e: env.NESTWICK_E2E === '1',
  };
}

module.exports = { readBuildSettings };
