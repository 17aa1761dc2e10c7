import { type ChildProcess, spawn } from 'node:child_process';
import { type IncomingHttpHeaders, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

// The end-to-end tests' fake translation service and the app's real relay, started for unit
// tests on free ports; only Node-side tests use this.
const root = process.cwd();

export const FAKE_KEY = 'e2e-test-key';
export const OWN_KEY = 'own-test-key-7a3f:fx';

export interface LocalServer {
  readonly url: string;
  stop(): Promise<void>;
}

export interface ServiceLogEntry {
  readonly key?: 'relay' | 'own';
  readonly usage?: boolean;
  readonly userAgent?: string;
  readonly tool?: string;
  readonly body?: { text?: string[]; target_lang?: string; [member: string]: unknown };
}

/** Starts a script and waits for the line that names its port. */
function startScript(script: string, env: Record<string, string>): Promise<LocalServer> {
  const child: ChildProcess = spawn(process.execPath, [join(root, script)], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const port = /(?:on |127\.0\.0\.1:)(\d{2,5})\b/.exec(output)?.[1];
      if (!port) return;
      child.stdout?.off('data', onData);
      resolve({
        url: `http://127.0.0.1:${port}`,
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill();
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`${script} exited (${code}): ${output}`)));
  });
}

export const startFakeService = () =>
  startScript('e2e/support/fake-deepl.mjs', { FAKE_DEEPL_PORT: '0' });

/** The app's relay, adding the relay's key, in front of the given service; `env` adds settings. */
export const startRelay = (serviceUrl: string, env: Record<string, string> = {}) =>
  startScript('server/serve.mjs', {
    PORT: '0',
    HOST: '127.0.0.1',
    SERVE_BUILD: '0',
    DEEPL_AUTH_KEY: FAKE_KEY,
    DEEPL_API_URL: serviceUrl,
    ...env,
  });

/** The fake service and the app's real relay in front of it, up for the tests of one file. */
export function useServiceAndRelay(env: Record<string, string> = {}): {
  service: LocalServer;
  relay: LocalServer;
} {
  const servers = {} as { service: LocalServer; relay: LocalServer };
  beforeAll(async () => {
    servers.service = await startFakeService();
    servers.relay = await startRelay(servers.service.url, env);
  });
  afterAll(async () => {
    await Promise.all([servers.relay?.stop(), servers.service?.stop()]);
  });
  return servers;
}

export async function serviceLog(service: LocalServer): Promise<ServiceLogEntry[]> {
  return (await fetch(`${service.url}/__log`)).json() as Promise<ServiceLogEntry[]>;
}

export interface RecordedRequest {
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** A stand-in relay that keeps every request whole and answers with one translation. */
export async function recordingRelay(): Promise<LocalServer & { requests: RecordedRequest[] }> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      requests.push({ url: req.url ?? '', headers: req.headers, body });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({ translations: [{ text: 'relayed', detected_source_language: 'EN' }] }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    stop: () => new Promise((done) => server.close(() => done())),
  };
}
