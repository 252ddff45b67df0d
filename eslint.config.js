const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SECRET_NAMES = '/^(password|key|apiKey|api_key|auth_token|token|chat_token|chatToken|signature|secret|challenge)$/';
const logCall = 'CallExpression[callee.name=/^(log|logLine)$/], CallExpression[callee.object.name="console"]';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'artifacts/*', '.expo/*', 'app/config/generated.ts'],
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `:matches(${logCall}) > Identifier[name=${SECRET_NAMES}]`,
          message: 'Secrets never reach a log line.',
        },
        {
          selector: `:matches(${logCall}) > MemberExpression > Identifier.property[name=${SECRET_NAMES}]`,
          message: 'Secrets never reach a log line.',
        },
        {
          selector: `:matches(${logCall}) TemplateLiteral Identifier[name=${SECRET_NAMES}]`,
          message: 'Secrets never reach a log line.',
        },
      ],
    },
  },
]);
