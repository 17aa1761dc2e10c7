// A process of bad clients for the relay benchmark, started with fork(). It keeps open:
//   slow clients: a complete head announcing 1000 bytes of body, then one byte a second;
//   half-open requests: a request head cut off in the middle, never finished.
// Connections are opened 100 at a time (a burst of thousands of SYNs would only measure the
// listen backlog); one the server closes is opened again one to two seconds later, as a flood
// would. Each kind comes from its own loopback addresses, as clients of other machines would;
// a plan without slow clients gives them a count of 0.
// Sends "ready" once every connection has been tried.
import { connect } from 'node:net';

const { port, halfOpen, slow } = JSON.parse(process.argv[2]);
const IN_FLIGHT = 100;
const open = new Set();
const waiting = [];
let connecting = 0;
let firstRound = halfOpen.count + slow.count;
let stopping = false;

function settle() {
  connecting--;
  if (--firstRound === 0) process.send('ready');
  pump();
}

function pump() {
  while (!stopping && connecting < IN_FLIGHT && waiting.length > 0) {
    const { localAddress, start, first } = waiting.shift();
    connecting++;
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      if (first) settle();
      else {
        connecting--;
        pump();
      }
    };
    socket.on('error', done);
    socket.once('connect', () => {
      open.add(socket);
      start(socket);
      done();
    });
    socket.once('close', () => {
      done();
      open.delete(socket);
      if (!stopping)
        setTimeout(() => hold(localAddress, start, false), 1000 + Math.random() * 1000).unref();
    });
  }
}

function hold(localAddress, start, first) {
  waiting.push({ localAddress, start, first });
  pump();
}

const cutOff = (socket) =>
  socket.write('POST /v2/translate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Ty');

function trickle(socket) {
  socket.write(
    'POST /v2/translate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      'Content-Length: 1000\r\n\r\n',
  );
  const timer = setInterval(() => socket.write('a'), 1000);
  socket.once('close', () => clearInterval(timer));
}

for (let i = 0; i < slow.count; i++) hold(slow.addresses[i % slow.addresses.length], trickle, true);
for (let i = 0; i < halfOpen.count; i++)
  hold(halfOpen.addresses[i % halfOpen.addresses.length], cutOff, true);

process.on('message', (message) => {
  if (message !== 'stop') return;
  stopping = true;
  open.forEach((socket) => socket.destroy());
  process.exit(0);
});
