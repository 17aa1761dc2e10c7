// Bounds open connections: in all, below the open-file limit (running out of descriptors stops
// accept() for everyone), and per client address, so that one address holding half-open
// requests cannot take the slots of everyone else.
export function limitConnections(server, { maxConnections, maxConnectionsPerClient }) {
  server.maxConnections = maxConnections;
  const open = new Map();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (maxConnectionsPerClient > 0 && count > maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
