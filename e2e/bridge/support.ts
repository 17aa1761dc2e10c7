import { test as base, expect } from '@playwright/test';
import { SimulatedPhone } from './native/phone';
import type { Platform } from './native/plugin-methods';
import { phoneRoutes } from './native/routes';

export { expect };

/** Each test gets a fresh phone of its project's platform; it ends with no contract broken. */
export const test = base.extend<{ platform: Platform; phone: SimulatedPhone }>({
  platform: ['android', { option: true }],
  phone: async ({ platform, browser }, use, info) => {
    const phone = new SimulatedPhone(platform, phoneRoutes, browser);
    await use(phone);
    await phone.close();
    if (info.status !== info.expectedStatus)
      await info.attach('native calls', {
        body: JSON.stringify({ calls: phone.calls, console: phone.console }, null, 1),
        contentType: 'application/json',
      });
    expect(phone.violations, 'what broke the platform contract').toEqual([]);
    // Neither the service key nor the history's passphrase or secret is ever logged.
    const secrets = [...phone.device.secure.values(), phone.device.sqlite.secret ?? ''].filter(
      (secret) => secret.length >= 8,
    );
    const leaks = phone.console.filter((line) => secrets.some((secret) => line.includes(secret)));
    expect(leaks, 'secrets in the logs').toEqual([]);
  },
});
