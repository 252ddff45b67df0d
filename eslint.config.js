/**
 * Sets the lint rules for the repository: Expo's preset first, then rules by folder for imports,
 * accessibility, logging and colours. The project's own bans are syntax-tree selectors, built as
 * strings from shared name and colour patterns and grouped into lists. The last entries spread
 * those lists into `no-restricted-syntax`, growing stricter from the whole repository to the app's
 * code to the folders that draw the interface.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const a11y = require('eslint-plugin-react-native-a11y');

/**
 * Anchored at both ends, so whole names match: `token` does, `tokenCount` does not.
 */
const SECRET_NAMES =
  '/^(password|key|apiKey|api_key|auth_token|token|chat_token|chatToken|signature|secret|challenge)$/';
/**
 * Covers bare calls such as `log(x)` and any method of console, such as `console.warn(x)`. The
 * comma makes this a selector list, so users wrap it in `:matches(...)`; otherwise what follows
 * would apply to the second half alone.
 */
const logCall = 'CallExpression[callee.name=/^(log|logLine)$/], CallExpression[callee.object.name="console"]';

/**
 * One selector for each way a secret is passed: `log(token)`, `log(user.token)`, and a template
 * such as `log(`got ${token}`)`, where the name is found at any depth inside the template.
 */
const secretsStayOutOfLogs = [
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
];

/**
 * Matches from the start of the text: '#fff' and 'rgba(0, 0, 0, 0.5)' are caught, '1px solid #fff'
 * is not. Template text is tested piece by piece, so the opening 'rgba(0, 0, 0, ' before an
 * inserted alpha is caught too.
 */
const RAW_COLOUR = '/^(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\(.*)$/';
const coloursFromTheTheme = [
  {
    selector: `Literal[value=${RAW_COLOUR}]`,
    message: 'Colours come from the theme: name this one by its purpose in app/theme/Colors.ts.',
  },
  {
    selector: `TemplateElement[value.raw=${RAW_COLOUR}]`,
    message: 'Colours come from the theme: name this one by its purpose in app/theme/Colors.ts.',
  },
];

/**
 * Matches dotted access such as `session.auth_token`, whatever object it is read from.
 */
const theKeyStaysWithTheClient = {
  selector: 'MemberExpression[property.name="auth_token"]',
  message:
    'Screens never read the session key: requests read it in the REST client, the viewer through useSessionKey.',
};

// Order matters: when several entries set the same rule for a file, the last one replaces the
// earlier options and nothing is merged. `app/screens/Home.tsx` matches all three
// `no-restricted-syntax` entries and gets the last list, which is why each entry spreads
// secretsStayOutOfLogs again. The entry holding nothing but `ignores` applies to the whole run.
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
      'app/config/generated.e2e.ts',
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
    // Every touchable says what it is and what it does; roles, states and live regions are ones a reader knows.
    files: ['app/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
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
      'no-restricted-syntax': ['error', ...secretsStayOutOfLogs],
    },
  },
  {
    // The app's own code takes its colours from the theme; tests and fixtures may write the ones they check.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/theme/**', 'app/testing/**', 'app/store/fixtures/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...secretsStayOutOfLogs, ...coloursFromTheTheme] },
  },
  {
    files: ['app/{screens,controls,navigation,root,chat}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...secretsStayOutOfLogs,
        ...coloursFromTheTheme,
        theKeyStaysWithTheClient,
      ],
    },
  },
]);
