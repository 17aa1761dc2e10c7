/** A term and its translation, with what the service would refuse about it. */
export interface GlossaryEntry {
  readonly source: string;
  readonly target: string;
  readonly problem?: 'empty' | 'duplicate';
}

/** The two cells of a line: tab-separated (pasted from a spreadsheet) or comma-separated CSV. */
function cellsOf(line: string): [string, string] {
  if (line.includes('\t')) {
    const [source = '', ...rest] = line.split('\t');
    return [source, rest.join(' ')];
  }
  const cells = [...line.matchAll(/(?:^|,)\s*(?:"((?:[^"]|"")*)"|([^,]*))/g)].map((m) =>
    m[1] !== undefined ? m[1].replace(/""/g, '"') : (m[2] ?? ''),
  );
  return [cells[0] ?? '', cells.slice(1).join(',')];
}

/**
 * Reads typed, pasted or imported entries, one a line. Blank lines are skipped; a line without a
 * term or a translation, and a term given twice, are marked, since the service refuses them.
 */
export function parseEntries(text: string): readonly GlossaryEntry[] {
  const seen = new Set<string>();
  const entries: GlossaryEntry[] = [];
  for (const raw of text.replace(/^\uFEFF/, '').split(/\r?\n/)) {
    if (raw.trim() === '') continue;
    const [source, target] = cellsOf(raw).map((cell) => cell.trim().replace(/\s+/g, ' '));
    const problem = !source || !target ? 'empty' : seen.has(source) ? 'duplicate' : undefined;
    if (source) seen.add(source);
    entries.push({ source: source ?? '', target: target ?? '', ...(problem ? { problem } : {}) });
  }
  return entries;
}

/** The service's own format: a term, a tab and its translation a line. */
export const toTsv = (entries: readonly GlossaryEntry[]): string =>
  entries.map((entry) => `${entry.source}\t${entry.target}`).join('\n');
