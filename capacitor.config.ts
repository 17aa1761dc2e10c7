import type { CapacitorConfig } from '@capacitor/cli';
import { BUILD_SETTINGS } from './src/native/build-settings';

// TEMBRA_APP_ID overrides the id here as it does for the web build (scripts/ng-build.mjs).
const config: CapacitorConfig = {
  appId: process.env['TEMBRA_APP_ID'] || BUILD_SETTINGS.appId,
  appName: BUILD_SETTINGS.appName,
  webDir: 'dist/tembra/browser',
};

export default config;
