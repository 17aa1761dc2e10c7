// GET /v2/usage: the characters (and documents, where the account has a limit) the relay's key
// has used this billing period, for the settings page.
import { refuseOtherMethods, relayTo } from './relayed-call.mjs';

export async function usageRoute(app, { upstream, guards }) {
  refuseOtherMethods(app, '/usage', ['GET']);
  app.get('/usage', { config: guards.limited }, (_request, reply) =>
    relayTo(upstream, { method: 'GET', path: '/v2/usage' }, reply),
  );
}
