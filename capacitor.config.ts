import type { CapacitorConfig } from '@capacitor/cli';
import { BUILD_SETTINGS } from './src/build-settings';

// TEMBRA_APP_ID overrides the id here as it does for the web build (scripts/ng-build.mjs).
const config: CapacitorConfig = {
  appId: process.env['TEMBRA_APP_ID'] || BUILD_SETTINGS.appId,
  appName: BUILD_SETTINGS.appName,
  webDir: 'dist/tembra/browser',
  plugins: {
    // The App Group through which the iOS share extension hands shared text to the app. It
    // belongs to the committed Xcode project's bundle ids, which TEMBRA_APP_ID does not change.
    CapacitorShareTarget: { appGroupId: `group.${BUILD_SETTINGS.appId}` },
  },
};

export default config;
