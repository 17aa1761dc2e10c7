import type { Routes } from './plugin-fakes';

/** The relay the phone build names (scripts/test.sh builds with it), reached on the test relay. */
export const RELAY_URL = 'https://relay.tembra.test';

const relayPort = Number(process.env['E2E_APP_PORT'] ?? 8198);
const fakePort = Number(process.env['E2E_FAKE_PORT'] ?? 8399);
export const FAKE_SERVICE = `http://127.0.0.1:${fakePort}`;

const SERVICE_HOSTS = ['https://api-free.deepl.com', 'https://api.deepl.com'];

/** The hosts a phone reaches over its own HTTP stack, each answered by a local stand-in. */
export const phoneRoutes: Routes = {
  resolve(url) {
    if (url.startsWith(`${RELAY_URL}/`))
      return `http://127.0.0.1:${relayPort}${url.slice(RELAY_URL.length)}`;
    const service = SERVICE_HOSTS.find((host) => url.startsWith(`${host}/`));
    return service ? `${FAKE_SERVICE}${url.slice(service.length)}` : undefined;
  },
};
