import type { NativeTranslateAnswer, NativeTranslateOptions } from './definitions';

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

export function toServiceBody(options: NativeTranslateOptions): ServiceRequestBody {
  const target = options.target_lang.toUpperCase();
  return {
    text: [options.text],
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

function parse(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

function isTranslationList(
  value: unknown,
): value is { translations: { text: string; detected_source_language?: string }[] } {
  if (typeof value !== 'object' || value === null) return false;
  const translations = (value as { translations?: unknown }).translations;
  return (
    Array.isArray(translations) &&
    translations.length > 0 &&
    translations.every((t: unknown) => typeof (t as { text?: unknown })?.text === 'string')
  );
}

function serviceMessage(value: unknown): string | undefined {
  const message = (value as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** Maps the relay's HTTP answer onto the bridge's answer; anything but a real translation is a refusal. */
export function toAnswer(status: number, body: string): NativeTranslateAnswer {
  const parsed = parse(body);
  if (status >= 200 && status < 300) {
    if (isTranslationList(parsed)) return { result: parsed };
    return {
      status: 'error',
      code: status,
      msg: 'The translation service gave an answer that holds no translation',
    };
  }
  return { status: 'error', code: status, msg: serviceMessage(parsed) ?? statusText(status) };
}
