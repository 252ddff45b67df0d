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

const DEFAULT_CHAT_PORT = 8089;

/**
 * Unset and empty both give the default. Other text goes through Number, so 'eighty' becomes NaN
 * and '80.5' a fraction, and the integer test refuses both.
 */
function chatPort(text) {
  if (text === undefined || text === '') return DEFAULT_CHAT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error('NESTWICK_CHAT_PORT must be a port number from 1 to 65535');
  return port;
}

function readBuildSettings(env = process.env) {
  // Anything but the exact word 'development', unset included, gives the production settings.
  const name = env.NESTWICK_ENV === 'development' ? 'development' : 'production';
  const defaults = name === 'development' ? DEVELOPMENT : PRODUCTION;
  // An address variable set to the empty string counts as unset. The two development addresses
  // keep the localhost defaults even in a production build, unless the same variables override
  // them.
  return {
    env: name,
    baseURL: env.NESTWICK_BASE_URL || defaults.baseURL,
    wsURL: env.NESTWICK_WS_URL || defaults.wsURL,
    legalHost: env.NESTWICK_LEGAL_HOST || defaults.legalHost,
    developmentBaseURL: env.NESTWICK_BASE_URL || DEVELOPMENT.baseURL,
    developmentWsURL: env.NESTWICK_WS_URL || DEVELOPMENT.wsURL,
    chatPort: chatPort(env.NESTWICK_CHAT_PORT),
    e2e: env.NESTWICK_E2E === '1',
  };
}

module.exports = { readBuildSettings, DEFAULT_CHAT_PORT };
