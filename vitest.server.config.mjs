// The server's tests: Node, the real Fastify server, the fake translation service as upstream.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['server/**/*.test.mjs'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
