import type { ExpoConfig } from 'expo/config';

/** One package name for Android and iOS; the web build has it inlined (metro.config.js). */
export const PACKAGE_NAME = 'com.artloom.designer';
const APP_NAME = 'Artloom: AI Graphic Designer';

const config: ExpoConfig = {
  name: APP_NAME,
  slug: 'artloom',
  version: '1.0.0',
  orientation: 'portrait',
  // expo-system-ui carries this to Android; without it only iOS follows the system's dark mode.
  userInterfaceStyle: 'automatic',
  // The stores' icons, rendered from art/ at the stores' 1024 × 1024.
  icon: './icons/icon.png',
  android: {
    package: PACKAGE_NAME,
    // Permissions the libraries' templates ask for that this app never uses: an overlay window, vibration
    // and shared storage. The network (INTERNET, ACCESS_NETWORK_STATE) is all it needs.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    adaptiveIcon: {
      foregroundImage: './icons/adaptive-icon-foreground.png',
      backgroundImage: './icons/adaptive-icon-background.png',
    },
  },
  ios: { bundleIdentifier: PACKAGE_NAME, supportsTablet: false },
  web: {
    name: APP_NAME,
    shortName: 'Artloom',
    lang: 'en-US',
    backgroundColor: '#ffffff',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/splash/splash_icon.png',
  },
  plugins: [
    'expo-font',
    'expo-screen-orientation',
    ['expo-splash-screen', { image: './assets/splash/splash_icon.png', imageWidth: 160, backgroundColor: '#ffffff' }],
  ],
  // The app has no file-based routes: naming a router root stops the CLI from taking src/app for one.
  extra: { router: { root: 'no-file-routes' } },
};

export default config;
