import { version } from '../../package.json';

// Replaced at build time by scripts/ng-build.mjs from the environment; absent in unit tests.
declare const TEMBRA_APP_ID: string | undefined;
declare const TEMBRA_RELAY_URL: string | undefined;

const fromBuild = (value: string | undefined): string =>
  typeof value === 'string' ? value.trim() : '';

/**
 * Build settings shared by the shell and the native projects: the store listing, the support
 * mailbox and where phones send text to be translated when the user has no key of their own.
 */
export const BUILD_SETTINGS = {
  appName: 'Tembra Translate',
  /** The package's version, which the app names to the translation service. */
  appVersion: version,
  supportMailbox: 'support@tembra.app',
  appId:
    fromBuild(typeof TEMBRA_APP_ID === 'undefined' ? undefined : TEMBRA_APP_ID) ||
    'app.tembra.translate',
  /** Base URL of the app's relay (`server/`) for phone builds; empty when none was given. */
  relayUrl: fromBuild(
    typeof TEMBRA_RELAY_URL === 'undefined' ? undefined : TEMBRA_RELAY_URL,
  ).replace(/\/+$/, ''),
} as const;
