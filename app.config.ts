/*
 * Builds the Expo configuration when the module is loaded, from two settings readers and the
 * constants below. Build settings choose the addresses placed in extra, while release settings
 * supply the version, the package name and, when there is one, the Firebase services file. The
 * presence of that file decides two things together: whether the push plugins are listed and
 * whether android.googleServicesFile is set.
 */
import type { ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports */
const { readBuildSettings } = require('./scripts/buildSettings');
const { readReleaseSettings } = require('./scripts/releaseSettings');
/* eslint-enable @typescript-eslint/no-require-imports */

const settings = readBuildSettings();
/**
 * Read once, so the plugin list and the android section are decided from the same values. Testing
 * googleServicesFile in one place and not in the other would set up push halfway.
 */
const release = readReleaseSettings();

/**
 * Shared by the messaging plugin and withNotificationIcon, so both get the same icon and colour.
 */
const NOTIFICATION_LOOK = {
  notificationIcon: './App/Images/notification_icon.png',
  notificationColor: '#B09B65',
};

/** The permissions the app uses; storage is added, with its Android version limits, by withStorageLimits. */
const PERMISSIONS = [
  'INTERNET',
  'CAMERA',
  'READ_CALENDAR',
  'WRITE_CALENDAR',
  'USE_BIOMETRIC',
  'USE_FINGERPRINT',
  'POST_NOTIFICATIONS',
];

/** What the template and the modules would add although no screen uses it; removed from the merged manifest. */
const BLOCKED_PERMISSIONS = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'ACCESS_MEDIA_LOCATION',
  'ACCESS_WIFI_STATE',
  'DOWNLOAD_WITHOUT_NOTIFICATION',
];

/** Push needs the organisation's Firebase project: without its google-services.json the build has no push. */
const pushPlugins: ExpoConfig['plugins'] = release.googleServicesFile
  ? [
      '@react-native-firebase/app',
      ['@react-native-firebase/messaging', { android: NOTIFICATION_LOOK }],
      [
        './scripts/plugins/withNotificationIcon',
        { icon: NOTIFICATION_LOOK.notificationIcon, color: NOTIFICATION_LOOK.notificationColor },
      ],
    ]
  : [];

/**
 * Values in extra are picked while the configuration is evaluated. With env 'development' baseURL
 * and wsURL come from the development pair, and any other env takes the regular pair; legalHost
 * and chatPort do not depend on env.
 */
const config: ExpoConfig = {
  name: 'Nestwick',
  slug: 'nestwick',
  version: release.versionName,
  orientation: 'portrait',
  icon: './App/Images/logo__color.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#333333',
  android: {
    package: release.androidPackage,
    versionCode: release.versionCode,
    permissions: PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    ...(release.googleServicesFile ? { googleServicesFile: release.googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    name: 'Nestwick',
    backgroundColor: '#333333',
    favicon: './App/Images/logo__color.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './App/Images/logo__color.png', imageWidth: 200, backgroundColor: '#333333' },
    ],
    'expo-font',
    'expo-secure-store',
    'expo-local-authentication',
    'expo-calendar',
    ['expo-image-picker', { microphonePermission: false }],
    '@config-plugins/react-native-pdf',
    ...pushPlugins,
    './scripts/plugins/withStorageLimits',
    './scripts/plugins/withReleaseSigning',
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
