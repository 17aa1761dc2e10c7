import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, statusesOf } from './testing/harness.mjs';

const MiB = 1024 * 1024;

/**
 * Sends a request head, then body bytes for as long as the server reads them; resolves with
 * what came back and how much was sent once the server has closed the connection.
 */
function floodBody(port, head, { chunked = false } = {}) {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' });
    const piece = Buffer.alloc(64 * 1024, 'a');
    const framed = chunked
      ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')])
      : piece;
    let sent = 0;
    let answer = '';
    let closed = false;
    const pump = () => {
      while (!closed && sent < 256 * MiB) {
        sent += framed.length;
        if (!socket.write(framed)) return socket.once('drain', pump);
      }
      if (!closed) reject(new Error('the server read 256 MiB without closing'));
    };
    socket.on('data', (data) => (answer += data));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      closed = true;
      resolve({ answer, sent });
    });
    socket.write(head, pump);
  });
}

const head = (lines) =>
  `${['POST /v2/translate HTTP/1.1', 'Host: 127.0.0.1', ...lines].join('\r\n')}\r\n\r\n`;

describe('a client that sends too much', () => {
  let server;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.stop());

  it.each([
    [
      'a declared 10 GB JSON body',
      ['Content-Type: application/json', 'Content-Length: 10737418240'],
      false,
      413,
    ],
    [
      'a chunked JSON body over 128 KiB',
      ['Content-Type: application/json', 'Transfer-Encoding: chunked'],
      true,
      413,
    ],
    [
      'a declared 10 GB body of a refused type',
      ['Content-Type: text/plain', 'Content-Length: 10737418240'],
      false,
      415,
    ],
  ])(
    '%s is refused and the connection closed, nothing more read',
    async (_case, lines, chunked, status) => {
      const { answer, sent } = await floodBody(server.port, head(lines), { chunked });
      expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(answer).toMatch(/\r\nconnection: close\r\n/i);
      expect(answer).toMatch(/\{"message":"[^"]+"\}$/);
      // What the socket buffers hold at most, far from the declared size.
      expect(sent).toBeLessThan(64 * MiB);
      expect(server.fake.received).toHaveLength(0);
    },
  );
});

describe('slow and half-open clients', () => {
  let server;
  beforeAll(async () => {
    server = await startServer({ env: { MAX_CONNECTIONS_PER_CLIENT: '20' } });
  });
  afterAll(() => server.stop());

  const open = (localAddress) =>
    new Promise((resolve) => {
      const socket = connect({ port: server.port, host: '127.0.0.1', localAddress });
      socket.on('error', () => undefined);
      socket.once('connect', () => resolve(socket));
    });

  it('answers others while slow clients trickle a body and half-open requests wait', async () => {
    const slow = [];
    for (let i = 0; i < 10; i++) {
      const socket = await open('127.0.0.2');
      socket.write(head(['Content-Type: application/json', 'Content-Length: 1000']).slice(0, -2));
      socket.write('\r\n{"text":["');
      slow.push(socket);
    }
    for (let i = 0; i < 10; i++) {
      const socket = await open('127.0.0.3');
      socket.write('POST /v2/translate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Ty');
      slow.push(socket);
    }
    try {
      const response = await server.translate({ text: ['meanwhile'], target_lang: 'DE' });
      expect(response.statusCode).toBe(200);
      expect((await response.body.json()).translations[0].text).toBe('DE: meanwhile');
      expect(slow.every((socket) => !socket.destroyed)).toBe(true);
    } finally {
      slow.forEach((socket) => socket.destroy());
    }
  });

  it('closes connections of one address over its cap, and still serves other addresses', async () => {
    const sockets = await Promise.all(Array.from({ length: 30 }, () => open('127.0.0.4')));
    try {
      await expect
        .poll(() => sockets.filter((socket) => socket.destroyed || socket.readableEnded).length)
        .toBe(10);
      const response = await server.translate({ text: ['still here'], target_lang: 'DE' });
      expect(response.statusCode).toBe(200);
      await response.body.dump();
    } finally {
      sockets.forEach((socket) => socket.destroy());
    }
  });
});

/**
 * Half-open requests from many addresses, each under its cap: every one the server closes is
 * opened again 20 ms later, as a flood would, until `stop` (5,000 closed at most).
 */
function spreadFlood(port, addresses, perAddress) {
  const open = new Set();
  let stopping = false;
  let tried = 0;
  const hold = (localAddress) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      open.add(socket);
      socket.write('POST /v2/translate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Ty');
    });
    socket.once('close', () => {
      tried++;
      open.delete(socket);
      if (!stopping && tried < 5_000) setTimeout(() => hold(localAddress), 20);
    });
  };
  for (const address of addresses) for (let i = 0; i < perAddress; i++) hold(address);
  return {
    open: () => open.size,
    closedByServer: () => tried,
    stop() {
      stopping = true;
      open.forEach((socket) => socket.destroy());
    },
  };
}

describe('a flood spread over many addresses', () => {
  // 150 sockets fighting for slots: on a busy machine this takes longer than most tests.
  it(
    'fills the server and is made room for: every other request is answered',
    { timeout: 60_000 },
    async () => {
      const server = await startServer({
        env: { MAX_CONNECTIONS: '100', MAX_CONNECTIONS_PER_CLIENT: '20' },
      });
      const addresses = Array.from({ length: 10 }, (_, i) => `127.0.2.${i + 1}`);
      const flood = spreadFlood(server.port, addresses, 15);
      try {
        await expect.poll(() => flood.open() >= 90).toBe(true);
        const statuses = await statusesOf(20, (i) => {
          // A connection of its own each time: the slots are what is fought over.
          return server.translate(
            { text: [`wanted ${i}`], target_lang: 'DE' },
            { connection: 'close' },
          );
        });
        expect(statuses).toEqual(Array(20).fill(200));
        expect(flood.closedByServer()).toBeGreaterThan(0);
      } finally {
        flood.stop();
        await server.stop();
      }
    },
  );
});
