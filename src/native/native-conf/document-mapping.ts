import type {
  NativeAnswer,
  NativeDocumentFile,
  NativeDocumentOptions,
  NativeDocumentRef,
  NativeDocumentState,
  NativeDocumentStatus,
} from './definitions';
import { formalityCode, parse, refusal, targetCode } from './translate-mapping';

/** The formats the service documents, with the media type each is sent as. */
export const DOCUMENT_TYPES: Readonly<Record<string, string>> = {
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  htm: 'text/html',
  html: 'text/html',
  txt: 'text/plain',
  xlf: 'application/xliff+xml',
  xliff: 'application/xliff+xml',
};

/** A file's extension in lower case, "" without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** A large file on a slow line takes far longer than a phrase. */
export const DOCUMENT_UPLOAD_TIMEOUT_MS = 120_000;

/** What the service is sent for a file: fields first (the relay reads them before the file), and a neutral name. */
export function documentForm(options: NativeDocumentOptions) {
  const ext = extensionOf(options.name);
  return {
    fields: [
      ['target_lang', targetCode(options.target_lang)],
      ['formality', formalityCode(options.formality)],
    ] as [string, string][],
    fileName: `document.${ext}`,
    type: DOCUMENT_TYPES[ext] ?? 'application/octet-stream',
  };
}

export const documentStatusPath = (ref: NativeDocumentRef): string =>
  `/v2/document/${encodeURIComponent(ref.document_id)}`;
export const documentResultPath = (ref: NativeDocumentRef): string =>
  `${documentStatusPath(ref)}/result`;
/** The key travels in the body, never in an address that a proxy might log. */
export const documentKeyBody = (ref: NativeDocumentRef) => ({ document_key: ref.document_key });

const ok = (status: number) => status >= 200 && status < 300;
const noDocument = (status: number) => ({
  status: 'error',
  code: status,
  msg: 'The translation service gave an answer that names no document',
});

export function toDocumentRef(status: number, body: unknown): NativeAnswer<NativeDocumentRef> {
  const parsed = parse(body) as Record<string, unknown> | undefined;
  if (!ok(status)) return refusal(status, parsed);
  const id = parsed?.['document_id'];
  const key = parsed?.['document_key'];
  return typeof id === 'string' && typeof key === 'string'
    ? { result: { document_id: id, document_key: key } }
    : noDocument(status);
}

const STATES: readonly NativeDocumentState[] = ['queued', 'translating', 'done', 'error'];

export function toDocumentStatus(
  status: number,
  body: unknown,
): NativeAnswer<NativeDocumentStatus> {
  const parsed = parse(body) as Record<string, unknown> | undefined;
  if (!ok(status)) return refusal(status, parsed);
  const state = parsed?.['status'] as NativeDocumentState;
  if (!STATES.includes(state)) return noDocument(status);
  const seconds = parsed?.['seconds_remaining'];
  const reason = parsed?.['error_message'] ?? parsed?.['message'];
  return {
    result: {
      status: state,
      ...(typeof seconds === 'number' && Number.isFinite(seconds)
        ? { seconds_remaining: seconds }
        : {}),
      ...(state === 'error' && typeof reason === 'string' ? { error_message: reason } : {}),
    },
  };
}

/** `data` is the file as base64 on success, the refusal's body otherwise. */
export function toDocumentFile(
  status: number,
  data: unknown,
  type: string | undefined,
): NativeAnswer<NativeDocumentFile> {
  if (!ok(status)) return refusal(status, parse(data));
  if (typeof data !== 'string') return noDocument(status);
  return { result: { data, type: type?.split(';')[0] || 'application/octet-stream' } };
}
