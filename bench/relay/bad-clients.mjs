// A process of bad clients for the relay benchmark, started with fork(). It keeps open:
//   half-open requests: a request head cut off in the middle, never finished;
//   slow clients: a complete head announcing 1000 bytes of body, then one byte a second.
// A connection the server closes is opened again one to two seconds later, as a flood would.
// Each kind comes from its own loopback addresses, as clients of other machines would.
import { connect } from 'node:net';

const { port, halfOpen, slow } = JSON.parse(process.argv[2]);
const open = new Set();
const trickles = new Set();
let stopping = false;

function hold(localAddress, start) {
  if (stopping) return;
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  socket.on('error', () => undefined);
  socket.once('connect', () => {
    open.add(socket);
    start(socket);
  });
  socket.once('close', () => {
    open.delete(socket);
    setTimeout(() => hold(localAddress, start), 1000 + Math.random() * 1000).unref();
  });
}

const cutOff = (socket) =>
  socket.write('POST /v2/translate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Ty');

function trickle(socket) {
  socket.write(
    'POST /v2/translate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      'Content-Length: 1000\r\n\r\n',
  );
  const timer = setInterval(() => socket.write('a'), 1000);
  trickles.add(timer);
  socket.once('close', () => {
    clearInterval(timer);
    trickles.delete(timer);
  });
}

for (let i = 0; i < halfOpen.count; i++) hold(halfOpen.address, cutOff);
for (let i = 0; i < slow.count; i++) hold(slow.addresses[i % slow.addresses.length], trickle);

process.on('message', (message) => {
  if (message === 'stop') {
    stopping = true;
    trickles.forEach(clearInterval);
    open.forEach((socket) => socket.destroy());
    process.exit(0);
  }
});
