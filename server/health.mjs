// GET /healthz for load balancers and operators: 200 while this process serves, whatever its
// peers do (a service outage must not take every instance out of the balancer); once it shuts
// down it stops listening, so the check fails. It names no key and no address.
const PROBE_FOR_MS = 30_000;

/** The upstream's reachability, probed at most once per period however often it is asked. */
function cachedProbe(upstream) {
  let checkedAt = -Infinity;
  let last;
  let running;
  return async () => {
    if (!upstream) return 'not configured';
    if (Date.now() - checkedAt >= PROBE_FOR_MS && !running) {
      running = upstream.reachable().then((ok) => {
        last = ok ? 'reachable' : 'unreachable';
        checkedAt = Date.now();
        running = undefined;
      });
    }
    if (last === undefined) await running;
    return last;
  };
}

export async function health(app, { upstream, redis }) {
  const upstreamState = cachedProbe(upstream);
  app.get('/healthz', { config: { anyHost: true } }, async (_request, reply) => {
    const checks = {
      upstream: await upstreamState(),
      limits: redis ? (redis.ready ? 'shared in Redis' : 'local: Redis unreachable') : 'local',
    };
    const degraded = checks.upstream === 'unreachable' || (redis && !redis.ready);
    return reply
      .header('cache-control', 'no-store')
      .send({ status: degraded ? 'degraded' : 'ok', ...checks });
  });
}
