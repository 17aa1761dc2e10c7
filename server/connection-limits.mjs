// Bounds open connections: in all, below the open-file limit (running out of descriptors stops
// accept() for everyone), and per client address, so that one address holding half-open
// requests cannot take the slots of everyone else. A flood spread over many addresses stays
// under every per-address cap: once the server is nearly full, each new connection makes room
// by closing the one that has waited longest without a request in progress (a head never
// finished, an idle keep-alive), so the slots go round and a real request is always let in.

/** The share of slots kept free for newcomers. */
const ROOM = 0.05;

export function limitConnections(server, { maxConnections, maxConnectionsPerClient }) {
  server.maxConnections = maxConnections;
  const crowded = maxConnections - Math.max(1, Math.floor(maxConnections * ROOM));
  const perAddress = new Map();
  // Insertion order is the order they began to wait: the first is the longest waiting.
  const waiting = new Set();
  let total = 0;

  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 0) + 1;
    if (maxConnectionsPerClient > 0 && count > maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    if (total >= crowded) {
      const [oldest] = waiting;
      if (oldest) {
        waiting.delete(oldest);
        oldest.destroy();
      }
    }
    total++;
    perAddress.set(address, count);
    waiting.add(socket);
    socket.once('close', () => {
      total--;
      waiting.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });

  server.on('request', (request, response) => {
    const { socket } = request;
    waiting.delete(socket);
    response.once('close', () => {
      if (!socket.destroyed) waiting.add(socket);
    });
  });
}
