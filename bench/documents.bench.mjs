// A document's upload through the relay beside the same upload straight to the test service,
// interleaved in the same run: the time to the service's answer (medians of the rounds), and
// how much the relay's peak memory grew over all the uploads, beside one file's size and all
// that passed through: the relay streams a file on rather than holding it, so its peak follows
// the garbage collector's pace, not the files.
import { readFileSync } from 'node:fs';
import { request } from 'undici';
import { startListening } from './relay.bench.mjs';
import { median, ms, ratio } from './support.mjs';

const MB = 1024 * 1024;
const FILE_MB = 20;
const ROUNDS = 7;
const BOUNDARY = 'bench-boundary';
const KEYED = { authorization: 'DeepL-Auth-Key e2e-test-key', 'user-agent': 'bench/1' };

function form() {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="target_lang"\r\n\r\nDE\r\n` +
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.txt"\r\n` +
        'Content-Type: text/plain\r\n\r\n',
    ),
    Buffer.alloc(FILE_MB * MB, 'proton beam\n'),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

async function upload(port, body, headers = {}) {
  const started = performance.now();
  const answer = await request(`http://127.0.0.1:${port}/v2/document`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers },
    body,
  });
  await answer.body.dump();
  if (answer.statusCode !== 200) throw new Error(`upload answered ${answer.statusCode}`);
  return performance.now() - started;
}

/** The process's peak resident memory so far, in bytes (Linux). */
const peakMemory = (pid) =>
  Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) * 1024;

export default async function ({ root, log }) {
  const fake = await startListening(root, 'e2e/support/fake-deepl.mjs', { FAKE_DEEPL_PORT: '0' });
  const relay = await startListening(root, 'server/serve.mjs', {
    PORT: '0',
    DEEPL_AUTH_KEY: 'e2e-test-key',
    DEEPL_API_URL: `http://127.0.0.1:${fake.port}`,
    RATE_LIMIT_PER_MINUTE: '0',
    DOCUMENTS_PER_DAY: '0',
    LOG_LEVEL: 'warn',
    SERVE_BUILD: '0',
  });
  try {
    const body = form();
    await upload(fake.port, body, KEYED);
    await upload(relay.port, body);
    const before = peakMemory(relay.child.pid);
    const direct = [];
    const relayed = [];
    for (let round = 0; round < ROUNDS; round++) {
      direct.push(await upload(fake.port, body, KEYED));
      relayed.push(await upload(relay.port, body));
    }
    const grown = peakMemory(relay.child.pid) - before;
    const [straight, through] = [median(direct), median(relayed)];
    log(`a ${FILE_MB} MB document, ${ROUNDS} uploads each, interleaved`);
    log(`  straight to the test service  ${ms(straight)}`);
    log(`  through the relay             ${ms(through)} (${ratio(through, straight)} direct)`);
    log(
      `  the relay's peak memory grew by ${(grown / MB).toFixed(1)} MB over the uploads ` +
        `(${ratio(grown, FILE_MB * MB)} one file, ${ratio(grown, ROUNDS * FILE_MB * MB)} ` +
        `all ${ROUNDS * FILE_MB} MB that passed through)`,
    );
    return [
      {
        measure: `a ${FILE_MB} MB document's upload through the relay`,
        value: through,
        baseline: straight,
        unit: 'ms',
        goal: 1.5,
      },
    ];
  } finally {
    relay.child.kill();
    fake.child.kill();
  }
}
