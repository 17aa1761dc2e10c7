import {
  ConnectionLost,
  type NativeBatchOptions,
  type NativeKeyCheckAnswer,
  type NativeTranslateAnswer,
  type NativeTranslateOptions,
} from './definitions';

/** How long a translation may take, on every platform, before it counts as a lost connection. */
export const TRANSLATE_TIMEOUT_MS = 15_000;

/** Bare targets the service deprecates, sent as the variant it keeps. */
const TARGET_ALIASES: Readonly<Record<string, string>> = { EN: 'EN-US', PT: 'PT-PT' };

/** The service takes a source without its regional variant. */
const SOURCE_ALIASES: Readonly<Record<string, string>> = { 'EN-GB': 'EN', 'PT-BR': 'PT' };

/** "more" would fail for targets without a formal register; "prefer_more" falls back. */
const FORMALITY_ALIASES: Readonly<Record<string, string>> = { more: 'prefer_more' };

export interface ServiceRequestBody {
  text: string[];
  target_lang: string;
  source_lang?: string;
  formality: string;
  split_sentences: string;
}

function sourceCode(code: string): string {
  const upper = code.toUpperCase();
  return SOURCE_ALIASES[upper] ?? upper;
}

export function toServiceBody(
  options: NativeTranslateOptions | NativeBatchOptions,
): ServiceRequestBody {
  const target = options.target_lang.toUpperCase();
  return {
    text: Array.isArray(options.text) ? options.text : [options.text],
    target_lang: TARGET_ALIASES[target] ?? target,
    ...(options.source_lang ? { source_lang: sourceCode(options.source_lang) } : {}),
    formality: FORMALITY_ALIASES[options.formality] ?? options.formality,
    split_sentences: options.split_sentences,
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
function parse(body: unknown): unknown {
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

function refusal(status: number, parsed: unknown): { status: 'error'; code: number; msg: string } {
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

/** Maps the usage endpoint's answer: the characters used and allowed in this billing period. */
export function toKeyCheckAnswer(status: number, body: unknown): NativeKeyCheckAnswer {
  const parsed = parse(body) as
    { character_count?: unknown; character_limit?: unknown } | undefined;
  if (status >= 200 && status < 300) {
    const used = parsed?.character_count;
    const limit = parsed?.character_limit;
    if (typeof used === 'number' && typeof limit === 'number')
      return { usage: { characterCount: used, characterLimit: limit } };
    return { status: 'error', code: status, msg: 'The translation service gave no usage figures' };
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
