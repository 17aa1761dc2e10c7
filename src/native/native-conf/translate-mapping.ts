import {
  ConnectionLost,
  type NativeAnswer,
  type NativeBatchOptions,
  type NativeGlossary,
  type NativeGlossaryCreateOptions,
  type NativeGlossaryPair,
  type NativeKeyCheckAnswer,
  type NativeRephraseAnswer,
  type NativeRephraseOptions,
  type NativeTranslateAnswer,
  type NativeTranslateOptions,
} from './definitions';
import { glossaryLang } from './glossary-lang';

/** How long a translation may take, on every platform, before it counts as a lost connection. */
export const TRANSLATE_TIMEOUT_MS = 15_000;

/** Bare targets the service deprecates, sent as the variant it keeps. */
const TARGET_ALIASES: Readonly<Record<string, string>> = { EN: 'EN-US', PT: 'PT-PT' };

/** The service takes a source without its regional variant. */
const SOURCE_ALIASES: Readonly<Record<string, string>> = { 'EN-GB': 'EN', 'PT-BR': 'PT' };

/** "more" would fail for targets without a formal register; "prefer_more" falls back. */
const FORMALITY_ALIASES: Readonly<Record<string, string>> = { more: 'prefer_more' };

export const formalityCode = (formality: string): string =>
  FORMALITY_ALIASES[formality] ?? formality;

export interface ServiceRequestBody {
  text: string[];
  target_lang: string;
  source_lang?: string;
  formality: string;
  split_sentences: string;
  glossary_id?: string;
}

function sourceCode(code: string): string {
  const upper = code.toUpperCase();
  return SOURCE_ALIASES[upper] ?? upper;
}

/** A target as the service keeps it: the bare English and Portuguese as their variants. */
export function targetCode(code: string): string {
  const target = code.toUpperCase();
  return TARGET_ALIASES[target] ?? target;
}

export function toServiceBody(
  options: NativeTranslateOptions | NativeBatchOptions,
): ServiceRequestBody {
  return {
    text: Array.isArray(options.text) ? options.text : [options.text],
    target_lang: targetCode(options.target_lang),
    ...(options.source_lang ? { source_lang: sourceCode(options.source_lang) } : {}),
    formality: formalityCode(options.formality),
    split_sentences: options.split_sentences,
    ...(options.glossary_id ? { glossary_id: options.glossary_id } : {}),
  };
}

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: 'The translation request was not understood',
  403: 'The translation service refused the key',
  404: 'The translation service was not found',
  413: 'The text is too long to translate',
  414: 'The text is too long to translate',
  429: 'Too many translation requests, try again in a moment',
  456: 'The translation quota is used up',
  503: 'The translation service is unavailable',
};

function statusText(status: number): string {
  if (STATUS_TEXTS[status]) return STATUS_TEXTS[status];
  return status >= 500
    ? 'The translation service is unavailable'
    : `The translation failed (HTTP ${status})`;
}

/** Bodies come as text from fetch and already parsed from the phones' HTTP for JSON answers. */
export function parse(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

function isTranslationList(
  value: unknown,
  count: number,
): value is { translations: { text: string; detected_source_language?: string }[] } {
  if (typeof value !== 'object' || value === null) return false;
  const translations = (value as { translations?: unknown }).translations;
  return (
    Array.isArray(translations) &&
    translations.length === count &&
    translations.every((t: unknown) => typeof (t as { text?: unknown })?.text === 'string')
  );
}

function serviceMessage(value: unknown): string | undefined {
  const message = (value as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

export function refusal(
  status: number,
  parsed: unknown,
): { status: 'error'; code: number; msg: string } {
  return { status: 'error', code: status, msg: serviceMessage(parsed) ?? statusText(status) };
}

/**
 * Maps the service's (or relay's) HTTP answer onto the bridge's; anything but one real
 * translation per text sent is a refusal.
 */
export function toAnswer(status: number, body: unknown, count = 1): NativeTranslateAnswer {
  const parsed = parse(body);
  if (status >= 200 && status < 300) {
    if (isTranslationList(parsed, count)) return { result: parsed };
    return {
      status: 'error',
      code: status,
      msg: 'The translation service gave an answer that holds no translation',
    };
  }
  return refusal(status, parsed);
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * Maps the usage endpoint's answer: the characters used and allowed in this billing period, and
 * the documents where the account has a limit on them.
 */
export function toKeyCheckAnswer(status: number, body: unknown): NativeKeyCheckAnswer {
  const parsed = parse(body) as Record<string, unknown> | undefined;
  if (status >= 200 && status < 300) {
    const used = parsed?.['character_count'];
    const limit = parsed?.['character_limit'];
    const documents = parsed?.['document_count'];
    const documentLimit = parsed?.['document_limit'];
    if (isCount(used) && isCount(limit))
      return {
        usage: {
          characterCount: used,
          characterLimit: limit,
          ...(isCount(documents) && isCount(documentLimit)
            ? { documentCount: documents, documentLimit }
            : {}),
        },
      };
    return { status: 'error', code: status, msg: 'The translation service gave no usage figures' };
  }
  return refusal(status, parsed);
}

export interface ServiceRephraseBody {
  text: string[];
  target_lang: string;
  writing_style?: string;
  tone?: string;
}

/** The writing assistant names the text's own language as the target. */
export function toRephraseBody(options: NativeRephraseOptions): ServiceRephraseBody {
  const target = options.target_lang.toUpperCase();
  return {
    text: [options.text],
    target_lang: TARGET_ALIASES[target] ?? target,
    ...(options.writing_style ? { writing_style: options.writing_style } : {}),
    ...(options.tone ? { tone: options.tone } : {}),
  };
}

/** Anything but one improved text is a refusal. */
export function toRephraseAnswer(status: number, body: unknown): NativeRephraseAnswer {
  const parsed = parse(body) as { improvements?: unknown } | undefined;
  if (status >= 200 && status < 300) {
    const improvements = parsed?.improvements;
    const text = Array.isArray(improvements)
      ? (improvements[0] as { text?: unknown } | undefined)?.text
      : undefined;
    if (Array.isArray(improvements) && improvements.length === 1 && typeof text === 'string')
      return { result: { text } };
    return {
      status: 'error',
      code: status,
      msg: 'The writing assistant gave an answer that holds no text',
    };
  }
  return refusal(status, parsed);
}

/** A gateway's answers for a service it could not reach (502) or that did not answer in time (504). */
const UNREACHED = new Set([502, 504]);

/** The relay (or the service's own gateway) never reached the service: to the user, no connection. */
export function throwIfUnreached(status: number): void {
  if (UNREACHED.has(status)) throw connectionLost(`the gateway answered ${status}`);
}

/** One error type for a lost connection, whatever the transport. */
export function connectionLost(cause: unknown): ConnectionLost {
  const detail = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
  return new ConnectionLost(`connection lost: ${detail}`, { cause });
}

export function toGlossaryBody(options: NativeGlossaryCreateOptions) {
  return {
    name: options.name,
    dictionaries: [
      {
        source_lang: glossaryLang(options.source_lang),
        target_lang: glossaryLang(options.target_lang),
        entries: options.entries,
        entries_format: 'tsv',
      },
    ],
  };
}

/** One glossary of the service's list; a glossary of several pairs counts by its first. */
function toGlossary(value: unknown): NativeGlossary | undefined {
  const glossary = value as
    | {
        glossary_id?: unknown;
        name?: unknown;
        dictionaries?: { source_lang?: unknown; target_lang?: unknown; entry_count?: unknown }[];
      }
    | undefined;
  const pair = Array.isArray(glossary?.dictionaries) ? glossary.dictionaries[0] : undefined;
  if (
    typeof glossary?.glossary_id !== 'string' ||
    typeof glossary.name !== 'string' ||
    typeof pair?.source_lang !== 'string' ||
    typeof pair.target_lang !== 'string'
  )
    return undefined;
  return {
    glossary_id: glossary.glossary_id,
    name: glossary.name,
    source_lang: pair.source_lang.toUpperCase(),
    target_lang: pair.target_lang.toUpperCase(),
    entry_count: isCount(pair.entry_count) ? pair.entry_count : 0,
  };
}

const NO_GLOSSARY = 'The translation service gave an answer that holds no glossary';

export function toGlossaryList(
  status: number,
  body: unknown,
): NativeAnswer<{ glossaries: NativeGlossary[] }> {
  const parsed = parse(body) as { glossaries?: unknown } | undefined;
  if (status < 200 || status >= 300) return refusal(status, parsed);
  if (!Array.isArray(parsed?.glossaries))
    return { status: 'error', code: status, msg: NO_GLOSSARY };
  const glossaries = parsed.glossaries.map(toGlossary);
  return glossaries.every((g) => g !== undefined)
    ? { result: { glossaries } }
    : { status: 'error', code: status, msg: NO_GLOSSARY };
}

export function toGlossaryCreated(status: number, body: unknown): NativeAnswer<NativeGlossary> {
  const parsed = parse(body);
  if (status < 200 || status >= 300) return refusal(status, parsed);
  const glossary = toGlossary(parsed);
  return glossary ? { result: glossary } : { status: 'error', code: status, msg: NO_GLOSSARY };
}

export function toGlossaryDeleted(status: number, body: unknown): NativeAnswer<{ deleted: true }> {
  if (status >= 200 && status < 300) return { result: { deleted: true } };
  return refusal(status, parse(body));
}

/** Where a glossary's entries for its pair are read. */
export function glossaryEntriesPath(options: NativeGlossaryPair): string {
  const query = new URLSearchParams({
    source_lang: glossaryLang(options.source_lang),
    target_lang: glossaryLang(options.target_lang),
  });
  return `/v3/glossaries/${encodeURIComponent(options.glossary_id)}/entries?${query.toString()}`;
}

/** The entries of the pair's dictionary, as the service's tab-separated lines. */
export function toGlossaryEntries(
  status: number,
  body: unknown,
): NativeAnswer<{ entries: string }> {
  const parsed = parse(body) as {
    dictionaries?: { entries?: unknown; entries_format?: unknown }[];
  };
  if (status < 200 || status >= 300) return refusal(status, parsed);
  const dictionary = Array.isArray(parsed?.dictionaries) ? parsed.dictionaries[0] : undefined;
  if (typeof dictionary?.entries === 'string' && dictionary.entries_format === 'tsv')
    return { result: { entries: dictionary.entries } };
  return { status: 'error', code: status, msg: NO_GLOSSARY };
}
