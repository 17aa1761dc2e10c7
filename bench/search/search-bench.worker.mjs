// Bench worker: history search on the store's own engine, encrypted on the OPFS pool, 100,000 rows
// of phrases in four languages, beside the unfiltered history page and a LIKE scan of the same run.
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { createTableStatements } from '../../src/native/sqlite/definitions.ts';
import { SqliteEngine } from '../../src/native/sqlite/engine.ts';
import { bulkInsert, ensureSearchIndex } from '../../src/domain/store/search/search-index.ts';
import { INDEX_NEW_ROWS } from '../../src/domain/store/search/index-new-rows.ts';
import { searchStatement, searchTerms } from '../../src/domain/store/search/search-query.ts';
import layout from '../../src/assets/db.json';

const ROWS = 100_000;
const REPEAT = 25;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function timed(run) {
  const start = performance.now();
  run();
  return performance.now() - start;
}

// Everyday phrases: a few very common words, many rarer ones, accents, four languages.
const WORDS = {
  FR: 'je tu il nous vous le la les un une de du des et à où est pas très bien merci bonjour bonsoir café crème thé eau pain gare train billet hôtel chambre clé rue plage musée église marché prix combien quand aujourd’hui demain hier heure matin soir déjeuner dîner addition pharmacie médecin hôpital aéroport vol retard bagage passeport ville carte gauche droite tout droit près loin ouvert fermé'.split(
    ' ',
  ),
  DE: 'ich du er wir ihr der die das ein eine und ist nicht sehr gut danke bitte guten morgen abend kaffee tee wasser brot bahnhof zug fahrkarte hotel zimmer schlüssel straße strand museum kirche markt preis wie viel wann heute morgen gestern uhr mittagessen abendessen rechnung apotheke arzt krankenhaus flughafen flug verspätung gepäck reisepass stadt karte links rechts geradeaus nah weit geöffnet geschlossen'.split(
    ' ',
  ),
  ES: 'yo tú él nosotros el la los un una de y es no muy bien gracias hola buenos días noches café té agua pan estación tren billete hotel habitación llave calle playa museo iglesia mercado precio cuánto cuándo hoy mañana ayer hora almuerzo cena cuenta farmacia médico hospital aeropuerto vuelo retraso equipaje pasaporte ciudad mapa izquierda derecha recto cerca lejos abierto cerrado'.split(
    ' ',
  ),
  EN: 'i you he we they the a an of and is not very good thanks please hello good morning evening coffee tea water bread station train ticket hotel room key street beach museum church market price how much when today tomorrow yesterday hour lunch dinner bill pharmacy doctor hospital airport flight delay luggage passport city map left right straight near far open closed'.split(
    ' ',
  ),
};
const LANGS = Object.keys(WORDS);

/** A small deterministic generator, so every run measures the same rows. */
function random(seed) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** Words drawn with a Zipf-like bias: the first words of a list come far more often. */
function phrase(next, words) {
  const length = 2 + Math.floor(next() * 9);
  return Array.from({ length }, () => words[Math.floor(words.length * next() ** 2.5)]).join(' ');
}

function rows() {
  const next = random(42);
  const now = Date.now();
  return Array.from({ length: ROWS }, (_, i) => {
    const source = LANGS[i % 4];
    const target = LANGS[(i + 1) % 4];
    return {
      sql: 'INSERT INTO trans_history VALUES (?,?,?,?,?,?,?,?,?)',
      values: [
        null,
        `c${i}`,
        phrase(next, WORDS[source]),
        source,
        target,
        phrase(next, WORDS[target]),
        now - i,
        i % 10 === 0 ? 1 : 0,
        now,
      ],
    };
  });
}

const asPort = (engine) => ({
  query: async (statement) => engine.query(statement),
  run: async (statement) => engine.run(statement),
  batch: async (statements) => engine.batch(statements),
});

self.onmessage = async () => {
  try {
    const sqlite3 = await sqlite3InitModule({
      locateFile: (file) => new URL(file, self.location.href).href,
      print: () => undefined,
      printErr: () => undefined,
    });
    // Three databases, each with its journal.
    await sqlite3.installOpfsSAHPoolVfs({
      name: 'opfs-sahpool',
      clearOnInit: true,
      initialCapacity: 8,
    });
    if (sqlite3.capi.sqlite3mc_vfs_create('opfs-sahpool', 0) !== 0)
      throw new Error('no cipher VFS');
    /** A new encrypted database with the history's table, and its index when `indexed`. */
    const database = async (file, indexed) => {
      const engine = new SqliteEngine(sqlite3, {
        cipherVfs: 'multipleciphers-opfs-sahpool',
        fileVfs: 'opfs-sahpool',
        fileOf: () => `/${file}.db`,
      });
      engine.open('bench', 'Bench!Passphrase#2024');
      engine.batch(createTableStatements(layout));
      if (indexed) await ensureSearchIndex(asPort(engine));
      return engine;
    };
    const inserts = rows();
    const figures = {};
    // Each insert figure on a database of its own: rows deleted before would leave the index
    // their tombstones to merge.
    const triggered = await database('bench-trigger', true);
    // Row by row, each indexed right after it, as everyday single inserts go.
    figures.insertTriggered = timed(() =>
      triggered.batch(inserts.flatMap((insert) => [insert, ...INDEX_NEW_ROWS])),
    );
    triggered.close();
    const bulk = await database('bench-bulk', true);
    // As an import goes: the rows first, then the index of the new ones in one pass.
    const startBulk = performance.now();
    await bulkInsert(asPort(bulk), inserts);
    figures.insertWith = performance.now() - startBulk;
    bulk.close();
    const engine = await database('bench-search', false);
    figures.insertWithout = timed(() => engine.batch(inserts));
    // The migration of an existing history of 100,000 rows.
    const pageCount = () => engine.query({ sql: 'PRAGMA page_count' })[0].page_count;
    figures.pagesWithout = pageCount();
    const startMigration = performance.now();
    await ensureSearchIndex(asPort(engine));
    figures.migration = performance.now() - startMigration;
    figures.pagesWith = pageCount();

    const read = (statement) =>
      median(Array.from({ length: REPEAT }, () => timed(() => engine.query(statement))));
    const lowest = engine.query({ sql: 'SELECT min(id) AS id FROM trans_history' })[0].id;
    figures.baselinePage = read({
      sql: 'SELECT * FROM trans_history WHERE id < ? ORDER BY id DESC LIMIT ?',
      values: [Number.MAX_SAFE_INTEGER, 100],
    });
    const searches = [
      ['one letter typed', 'b', false],
      ['two letters', 'bo', false],
      ['common word', 'the', false],
      ['word begun, accents folded', 'cafe', false],
      ['two words', 'train billet', false],
      ['rare pair of words', 'passeport retard', false],
      ['no match', 'zzzq', false],
      ['favourites, common word', 'hotel', true],
    ];
    figures.searches = searches.map(([label, input, fav]) => {
      const terms = searchTerms(input);
      const first = read(searchStatement(terms, fav, 100, Number.MAX_SAFE_INTEGER));
      const matches = engine.query({
        sql: 'SELECT count(*) AS n FROM trans_history_fts WHERE trans_history_fts MATCH ?',
        values: [searchStatement(terms, fav, 1, 0).values[0]],
      })[0].n;
      return { label, input, first, matches };
    });
    // The last page of a common word: the list scrolled to its very end.
    figures.deepestCommon = read(searchStatement(searchTerms('the'), false, 100, lowest + 2000));
    figures.likeScan = read({
      sql: 'SELECT * FROM trans_history WHERE (src_phrase LIKE ? OR result LIKE ?) AND id < ? ORDER BY id DESC LIMIT ?',
      values: ['%passeport%retard%', '%passeport%retard%', Number.MAX_SAFE_INTEGER, 100],
    });
    self.postMessage({ result: figures });
  } catch (error) {
    self.postMessage({ error: String(error?.stack ?? error) });
  }
};
