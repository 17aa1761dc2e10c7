import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';

const appUrl = () => `http://127.0.0.1:${process.env['E2E_APP_PORT'] ?? 8198}`;
const body = { text: ['relay check'], target_lang: 'DE' };

test.describe('the translation relay', () => {
  test('adds the key server-side and passes the answer through', async ({ request }) => {
    const response = await request.post(`${appUrl()}/v2/translate`, { data: body });
    expect(response.status()).toBe(200);
    expect(await response.json()).toEqual({
      translations: [{ detected_source_language: 'EN', text: 'DE: relay check' }],
    });
  });

  test('passes a refusal status and body back unchanged', async ({ request }) => {
    const response = await request.post(`${appUrl()}/v2/translate`, {
      data: { ...body, text: ['no more [status:456]'] },
    });
    expect(response.status()).toBe(456);
    expect(await response.json()).toEqual({ message: 'Service says 456' });
  });

  test('refuses a body over 128 KiB and relays nothing of /v2 it does not offer', async ({
    request,
  }) => {
    const large = await request.post(`${appUrl()}/v2/translate`, {
      data: { ...body, text: ['x'.repeat(130 * 1024)] },
    });
    expect(large.status()).toBe(413);
    expect((await request.post(`${appUrl()}/v2/languages`, { data: {} })).status()).toBe(404);
    // The usage is relayed, but only read.
    expect((await request.post(`${appUrl()}/v2/usage`, { data: {} })).status()).toBe(405);
    expect((await request.get(`${appUrl()}/v2/translate`)).status()).toBe(405);
  });

  test('the key reaches neither the page nor a response', async ({ request }) => {
    const page = await request.get(`${appUrl()}/`);
    const text = await page.text();
    expect(text).not.toContain('e2e-test-key');
    const answer = await request.post(`${appUrl()}/v2/translate`, { data: body });
    expect(JSON.stringify(answer.headers()) + (await answer.text())).not.toContain('e2e-test-key');
  });

  test.describe('without a key', () => {
    let server: ChildProcess;
    let port: number;

    test.beforeAll(async () => {
      // A free port of the system's choosing: runs beside this one must not meet on a fixed one.
      const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0' };
      delete env['DEEPL_AUTH_KEY'];
      server = spawn(process.execPath, ['server/serve.mjs'], {
        env,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      port = await new Promise<number>((resolve) => {
        let said = '';
        server.stdout!.on('data', (chunk: Buffer) => {
          said += chunk.toString();
          const listening = /http:\/\/127\.0\.0\.1:(\d+)/.exec(said);
          if (listening) resolve(Number(listening[1]));
        });
      });
    });
    test.afterAll(() => {
      server.kill();
    });

    test('answers 503 with a message that says what to set', async ({ request }) => {
      const response = await request.post(`http://127.0.0.1:${port}/v2/translate`, { data: body });
      expect(response.status()).toBe(503);
      expect(await response.json()).toEqual({
        message: 'Online translation is not configured: set DEEPL_AUTH_KEY',
      });
    });
  });
});
