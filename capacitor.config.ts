import type { CapacitorConfig } from '@capacitor/cli';
import { BUILD_SETTINGS } from './src/native/build-settings';

// TEMBRA_APP_ID overrides the id here as it does for the web build (scripts/ng-build.mjs).
const config: CapacitorConfig = {
  appId: process.env['TEMBRA_APP_ID'] || BUILD_SETTINGS.appId,
  appName: BUILD_SETTINGS.appName,
  webDir: 'dist/tembra/browser',
  // Capacitor's default logs every plugin call with its values in debug builds: the own service
  // key and the history passphrase among them.
  loggingBehavior: 'none',
  plugins: {
    // The plugin encrypts on Android by default but not on iOS, where it then refuses the
    // passphrase and every encrypted connection.
    CapacitorSQLite: {
      iosIsEncryption: true,
      iosKeychainPrefix: BUILD_SETTINGS.appId,
      androidIsEncryption: true,
    },
    // The App Group through which the iOS share extension hands shared text to the app. It
    // belongs to the committed Xcode project's bundle ids, which TEMBRA_APP_ID does not change.
    CapacitorShareTarget: { appGroupId: `group.${BUILD_SETTINGS.appId}` },
  },
};

export default config;
