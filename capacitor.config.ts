import type { CapacitorConfig } from '@capacitor/cli';

// Build settings: override with TEMBRA_APP_ID when building for another store listing.
const config: CapacitorConfig = {
  appId: process.env['TEMBRA_APP_ID'] ?? 'app.tembra.translate',
  appName: 'Tembra Translate',
  webDir: 'dist/tembra/browser',
};

export default config;
