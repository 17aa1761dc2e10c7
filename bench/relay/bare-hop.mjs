// A forwarding hop with nothing else: Node's HTTP server and an undici pool. Beside the relay
// it shows what one more process on the way costs on this machine, checks aside.
import { createServer } from 'node:http';
import { Pool } from 'undici';

const pool = new Pool(`http://127.0.0.1:${process.env.UPSTREAM_PORT}`, { connections: 256 });
const headers = {
  'content-type': 'application/json',
  authorization: 'DeepL-Auth-Key e2e-test-key',
  'user-agent': 'bare-hop/1',
};

const server = createServer(async (req, res) => {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  const answer = await pool.request({
    path: '/v2/translate',
    method: 'POST',
    headers,
    body: Buffer.concat(chunks),
  });
  const body = await answer.body.text();
  res.writeHead(answer.statusCode, { 'content-type': 'application/json' });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => process.stdout.write(`bare hop on ${server.address().port}\n`));
