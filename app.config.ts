import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('./scripts/buildSettings');

const settings = readBuildSettings();

const config: ExpoConfig = {
  name: 'Nestwick',
  slug: 'nestwick',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './App/Images/logo__color.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#333333',
  android: {
    package: 'app.nestwick.tenant',
    permissions: ['CAMERA', 'READ_CALENDAR', 'WRITE_CALENDAR', 'USE_BIOMETRIC'],
  },
  web: { bundler: 'metro', name: 'Nestwick', backgroundColor: '#333333' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './App/Images/logo__color.png', imageWidth: 200, backgroundColor: '#333333' },
    ],
    'expo-font',
    'expo-secure-store',
    'expo-local-authentication',
    'expo-calendar',
    'expo-image-picker',
    '@config-plugins/react-native-pdf',
  ],
  extra: {
    env: settings.env,
    baseURL: settings.env === 'development' ? settings.developmentBaseURL : settings.baseURL,
    wsURL: settings.env === 'development' ? settings.developmentWsURL : settings.wsURL,
    legalHost: settings.legalHost,
    chatPort: settings.chatPort,
  },
};

export default config;
