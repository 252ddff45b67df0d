const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const SECRET_NAMES =
  '/^(password|key|apiKey|api_key|auth_token|token|chat_token|chatToken|signature|secret|challenge)$/';
const logCall = 'CallExpression[callee.name=/^(log|logLine)$/], CallExpression[callee.object.name="console"]';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'artifacts/*',
      '.expo/*',
      'app/config/generated.ts',
      '**/*.json',
    ],
  },
  {
    files: ['scripts/**/*.js', 'bin/**', '*.config.js', 'babel.config.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    // The store holds state and transitions: looks live with the theme, effects with the workers or the root.
    files: ['app/store/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/theme/*', '@/controls/*', '@/screens/*', '@/navigation/*', '@/root/*'],
              message: 'The store holds state and transitions only.',
            },
            { group: ['react-native', 'expo-*'], message: 'The store runs in Node as it is.' },
          ],
        },
      ],
    },
  },
  {
    // Jest's module factories load their stand-ins with require.
    files: ['app/testing/setup*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    settings: {
      'import/resolver': {
        typescript: {
          project: ['./tsconfig.native.json'],
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
        },
      },
    },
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
