// The text-recognition engine's worker. It starts the engine's own worker script with the
// engine's downloads (the core and the trained data, several megabytes each) served from Cache
// Storage, so that a language read once is read again without a connection.
/* global self, caches, importScripts */
'use strict';

const CACHE = 'tembra-ocr-v7';
const core = /\/ocr\/core\//;
const trainedData = /\/ocr\/lang\//;

const plainFetch = self.fetch.bind(self);

async function cached(url) {
  const store = await caches.open(CACHE);
  const hit = await store.match(url);
  if (hit) return hit;
  const response = await plainFetch(url);
  if (response.ok) await store.put(url, response.clone());
  return response;
}

self.fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input.url;
  return trainedData.test(url) ? cached(url) : plainFetch(input, init);
};

// Messages that arrive while the engine script is loading wait for it.
const waiting = [];
const hold = (event) => waiting.push(event.data);
self.addEventListener('message', hold);

// The engine loads its core with the synchronous importScripts: fetch it first, then hand over
// the copy by its blob address.
const coreCopies = new Map();
const plainImport = importScripts.bind(self);
self.importScripts = (...urls) => plainImport(...urls.map((url) => coreCopies.get(url) ?? url));

async function start() {
  const corePath = new URL(self.location.href).searchParams.get('core');
  if (corePath && core.test(corePath)) {
    try {
      const response = await cached(corePath);
      if (response.ok) coreCopies.set(corePath, URL.createObjectURL(await response.blob()));
    } catch {
      // Left to the engine: it reports the failure through its own messages.
    }
  }
  plainImport(new URL('worker.min.js', self.location.href).href);
  self.removeEventListener('message', hold);
  for (const data of waiting.splice(0)) self.dispatchEvent(new MessageEvent('message', { data }));
}

start();
