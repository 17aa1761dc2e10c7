// The production build: files with ETag and ranges, and index.html for the app's own routes
// so that deep links work.
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { basename, extname, join, sep } from 'node:path';
import { httpError } from './http-error.mjs';

// Angular (and scripts/catalogue-preload.mjs) put a content hash in these names, so a changed
// file has a new name.
const HASHED =
  /^(?:main|chunk|polyfills|styles|worker|sqlite3|catalogue)-[A-Za-z0-9_-]{8,}\.(?:js|css|wasm)$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Refuses a file that a symbolic link places outside the build. */
async function insideBuild(dist, file) {
  const [root, real] = await Promise.all([realpath(dist), realpath(file)]);
  if (real !== root && !real.startsWith(root + sep)) throw httpError(404, 'Not found');
}

export async function staticSite(app, { dist }) {
  await app.register(fastifyStatic, {
    root: dist,
    redirect: false,
    dotfiles: 'ignore',
    cacheControl: false,
    // Everything else is revalidated, with the ETag, at every visit.
    setHeaders: (reply, path) =>
      reply.header('cache-control', HASHED.test(basename(path)) ? IMMUTABLE : 'no-cache'),
    onFile: (file) => insideBuild(dist, file),
  });

  app.setNotFoundHandler(async (request, reply) => {
    const { pathname } = new URL(request.url, 'http://app');
    const read = request.method === 'GET' || request.method === 'HEAD';
    const appRoute = read && !extname(pathname) && !/^\/v[23]\//.test(pathname);
    if (!appRoute) throw httpError(404, 'Not found');
    // `npm run build` empties the folder before writing it again.
    if (!existsSync(join(dist, 'index.html')))
      throw httpError(503, 'The app is being rebuilt: reload in a moment', { 'retry-after': '5' });
    return reply.sendFile('index.html');
  });
}
