// POST /v2/write/rephrase: the writing assistant improves a text in its own language, in a
// style or a tone. Its characters count toward the day's budget as a translation's do.
import { refuseOtherMethods, relayTo, textLength } from './relayed-call.mjs';

const MAX_BODY_BYTES = 128 * 1024;

const STYLES = ['simple', 'business', 'academic', 'casual'];
const TONES = ['enthusiastic', 'friendly', 'confident', 'diplomatic'];
const withPrefer = (values) => ['default', ...values].flatMap((v) => [v, `prefer_${v}`]);

const rephraseBody = {
  type: 'object',
  required: ['text', 'target_lang'],
  properties: {
    text: { type: 'array', minItems: 1, maxItems: 50, items: { type: 'string' } },
    target_lang: { type: 'string', minLength: 2, maxLength: 16 },
    writing_style: { enum: withPrefer(STYLES) },
    tone: { enum: withPrefer(TONES) },
  },
};

export async function rephraseRoute(app, { upstream, guards }) {
  refuseOtherMethods(app, '/write/rephrase', ['POST']);
  app.post(
    '/write/rephrase',
    {
      bodyLimit: MAX_BODY_BYTES,
      schema: { body: rephraseBody },
      config: guards.limited,
    },
    async (request, reply) => {
      const { text, target_lang, writing_style, tone } = request.body;
      if (upstream) await guards.spend(request, textLength(text));
      // Only the members named above reach the service.
      const body = JSON.stringify({ text, target_lang, writing_style, tone });
      return relayTo(upstream, { path: '/v2/write/rephrase', body }, reply);
    },
  );
}
