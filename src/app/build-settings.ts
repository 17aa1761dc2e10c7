/** Build settings shared by the shell: the support mailbox and the store listing. */
export const BUILD_SETTINGS = {
  supportMailbox: 'support@tembra.app',
  appId: 'app.tembra.translate',
} as const;
