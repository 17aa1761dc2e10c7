/** Where the user's own key is kept in the platform's secure storage (never the preferences). */
export const SERVICE_KEY_NAME = 'TEMBRA_SERVICE_KEY';

const FREE_API = 'https://api-free.deepl.com';
const PRO_API = 'https://api.deepl.com';

/** Free-plan keys end in ":fx" and are served by their own host. */
export function serviceUrlFor(key: string): string {
  return key.endsWith(':fx') ? FREE_API : PRO_API;
}
