// The service's calls beside translation, for the fake service of fake-deepl.mjs, refusing
// what the service's own test server refuses:
//   POST /v2/write/rephrase  the writing assistant: trims, collapses spaces, capitalises the
//                            first letter and ends the text with a full stop. Markers in a
//                            text as for translations: [status:456] [retry:7] [hang] [drop]
//                            [html].
// Every request lands in the fake's log with `tool` naming the call.

// Languages the writing assistant takes, and those where a style or a tone may be set.
const WRITE_LANGS = new Set(['DE', 'EN', 'EN-GB', 'EN-US', 'ES', 'FR', 'IT', 'JA', 'KO']);
for (const code of ['PT', 'PT-BR', 'PT-PT', 'ZH', 'ZH-HANS']) WRITE_LANGS.add(code);
const STYLED_LANGS = new Set(['DE', 'EN-GB', 'EN-US']);
const CHOICES = {
  writing_style: ['simple', 'business', 'academic', 'casual'],
  tone: ['enthusiastic', 'friendly', 'confident', 'diplomatic'],
};
const WORDING = { writing_style: 'a writing style', tone: 'a tone' };

const improve = (text) => {
  const tidy = text.trim().replace(/\s+/g, ' ');
  const capital = tidy.charAt(0).toUpperCase() + tidy.slice(1);
  return capital && !/[.!?…]$/.test(capital) ? `${capital}.` : capital;
};

const isDefault = (value) =>
  value === undefined || value === 'default' || value === 'prefer_default';

/** The refusal the service gives for this rephrase request, if any. */
function rephraseRefusal(body) {
  if (!Array.isArray(body?.text) && typeof body?.text !== 'string')
    return "Parameter 'text' not specified";
  let target = String(body.target_lang ?? '').toUpperCase();
  if (!WRITE_LANGS.has(target)) return "Value for 'target_lang' not supported.";
  if (target === 'EN') target = 'EN-US';
  if (target === 'PT') target = 'PT-PT';
  for (const member of ['writing_style', 'tone']) {
    const value = body[member];
    if (isDefault(value)) continue;
    const bare = String(value).replace(/^prefer_/, '');
    if (!CHOICES[member].includes(bare)) return `Value for '${member}' not supported.`;
    if (!String(value).startsWith('prefer_') && !STYLED_LANGS.has(target))
      return `Language ${target.toLowerCase()} does not support setting ${WORDING[member]}.`;
  }
  if (!isDefault(body.writing_style) && !isDefault(body.tone))
    return 'Bad request. Reason: Both writing_style and tone defined. Currently only style OR tone can be chosen for a single request.';
  return undefined;
}

async function rephrase(req, res, { send, readJson, entry }) {
  const body = (entry.body = await readJson(req));
  const refusal = rephraseRefusal(body);
  if (refusal) return send(res, 400, { message: refusal });
  const texts = [body.text].flat().map(String);
  const joined = texts.join('\n');
  res.on('close', () => {
    if (!res.writableFinished) entry.cancelled = true;
  });
  if (joined.includes('[hang]')) return;
  if (joined.includes('[drop]')) return req.socket.destroy();
  if (joined.includes('[html]')) {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    return res.end('<p>improved</p>');
  }
  const status = /\[status:(\d{3})\]/.exec(joined);
  const retry = /\[retry:(\d+)\]/.exec(joined);
  if (status)
    return send(
      res,
      Number(status[1]),
      { message: `Service says ${status[1]}` },
      retry ? { 'Retry-After': retry[1] } : {},
    );
  const target = String(body.target_lang).toLowerCase();
  send(res, 200, {
    improvements: texts.map((text) => ({
      text: improve(text),
      detected_source_language: target.split('-')[0],
      target_language: target,
    })),
  });
}

const TOOLS = [{ method: 'POST', path: '/v2/write/rephrase', tool: 'rephrase', run: rephrase }];

/**
 * Answers the request when it is one of the calls above; resolves false otherwise.
 * `helpers` are the fake's own: its log, key check, JSON answer and body reader.
 */
export async function answerTool(req, res, helpers) {
  const path = req.url.split('?')[0];
  const match = TOOLS.find((t) => t.path === path);
  if (!match) return false;
  const key = helpers.keyOf(req);
  const entry = { at: Date.now(), auth: Boolean(key), key, tool: match.tool };
  helpers.received.push(entry);
  if (req.method !== match.method) helpers.send(res, 405, { message: 'Method not allowed' });
  else if (!key) helpers.send(res, 403, { message: 'Wrong key' });
  else if (!req.headers['user-agent']?.trim())
    helpers.send(res, 400, { message: 'User-Agent header missing.' });
  else await match.run(req, res, { ...helpers, entry });
  return true;
}
