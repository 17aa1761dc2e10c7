import type {
  NativeAnswer,
  NativeBatchOptions,
  NativeConfPlugin,
  NativeDocumentFile,
  NativeDocumentOptions,
  NativeDocumentRef,
  NativeDocumentStatus,
  NativeGlossary,
  NativeGlossaryCreateOptions,
  NativeGlossaryPair,
  NativeKeyCheckAnswer,
  NativeRephraseAnswer,
  NativeRephraseOptions,
  NativeTranslateAnswer,
  NativeTranslateOptions,
} from './definitions';
import {
  documentForm,
  documentKeyBody,
  documentResultPath,
  documentStatusPath,
  toDocumentFile,
  toDocumentRef,
  toDocumentStatus,
} from './document-mapping';
import {
  glossaryEntriesPath,
  toAnswer,
  toGlossaryBody,
  toGlossaryCreated,
  toGlossaryDeleted,
  toGlossaryEntries,
  toGlossaryList,
  toKeyCheckAnswer,
  toRephraseAnswer,
  toRephraseBody,
  toServiceBody,
} from './translate-mapping';

/** A file sent as a form: the fields, then the file's bytes as base64 under a neutral name. */
export interface ServiceForm {
  readonly fields: readonly [string, string][];
  readonly fileName: string;
  readonly type: string;
  readonly data: string;
}

/** One call of the service's API, whichever HTTP stack carries it. */
export interface ServiceRequest {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly path: string;
  readonly json?: object;
  readonly form?: ServiceForm;
  /** The answer is a file: handed back as base64 when accepted. */
  readonly file?: boolean;
}

/** `data` is the body as the stack gives it (text or parsed JSON), or a file's base64. */
export interface ServiceReply {
  readonly status: number;
  readonly data: unknown;
  readonly contentType?: string;
}

/** A refusal made before any request; it fits every answer's shape. */
export interface RefusedHere {
  readonly status: 'error';
  readonly code: number;
  readonly msg: string;
}

/** What the service's calls are, once for both bridges; each bridge only says how a request goes. */
export abstract class ServiceCalls implements NativeConfPlugin {
  abstract checkKey(): Promise<NativeKeyCheckAnswer>;

  protected abstract send(request: ServiceRequest): Promise<ServiceReply | RefusedHere>;

  translate(options: NativeTranslateOptions): Promise<NativeTranslateAnswer> {
    return this.translateAll(options, 1);
  }

  /** All the texts in one request, the same route as a single translation. */
  translateBatch(options: NativeBatchOptions): Promise<NativeTranslateAnswer> {
    return this.translateAll(options, options.text.length);
  }

  /** The usage of the key that translates: the phone's own key, or the relay's. */
  usage(): Promise<NativeKeyCheckAnswer> {
    return this.ask({ method: 'GET', path: '/v2/usage' }, toKeyCheckAnswer);
  }

  rephrase(options: NativeRephraseOptions): Promise<NativeRephraseAnswer> {
    const json = toRephraseBody(options);
    return this.ask({ method: 'POST', path: '/v2/write/rephrase', json }, toRephraseAnswer);
  }

  /** With an own key they are always there; on the relay only where it offers them. */
  listGlossaries(): Promise<NativeAnswer<{ glossaries: NativeGlossary[] }>> {
    return this.ask({ method: 'GET', path: '/v3/glossaries' }, toGlossaryList);
  }

  createGlossary(options: NativeGlossaryCreateOptions): Promise<NativeAnswer<NativeGlossary>> {
    const json = toGlossaryBody(options);
    return this.ask({ method: 'POST', path: '/v3/glossaries', json }, toGlossaryCreated);
  }

  deleteGlossary(options: { glossary_id: string }): Promise<NativeAnswer<{ deleted: true }>> {
    const path = `/v3/glossaries/${encodeURIComponent(options.glossary_id)}`;
    return this.ask({ method: 'DELETE', path }, toGlossaryDeleted);
  }

  glossaryEntries(options: NativeGlossaryPair): Promise<NativeAnswer<{ entries: string }>> {
    return this.ask({ method: 'GET', path: glossaryEntriesPath(options) }, toGlossaryEntries);
  }

  uploadDocument(options: NativeDocumentOptions): Promise<NativeAnswer<NativeDocumentRef>> {
    const form = { ...documentForm(options), data: options.data };
    return this.ask({ method: 'POST', path: '/v2/document', form }, toDocumentRef);
  }

  documentStatus(options: NativeDocumentRef): Promise<NativeAnswer<NativeDocumentStatus>> {
    const request = {
      method: 'POST',
      path: documentStatusPath(options),
      json: documentKeyBody(options),
    } as const;
    return this.ask(request, toDocumentStatus);
  }

  documentResult(options: NativeDocumentRef): Promise<NativeAnswer<NativeDocumentFile>> {
    const request = {
      method: 'POST',
      path: documentResultPath(options),
      json: documentKeyBody(options),
      file: true,
    } as const;
    return this.ask(request, (status, data, type) => toDocumentFile(status, data, type));
  }

  private translateAll(
    options: NativeTranslateOptions | NativeBatchOptions,
    count: number,
  ): Promise<NativeTranslateAnswer> {
    const json = toServiceBody(options);
    return this.ask({ method: 'POST', path: '/v2/translate', json }, (status, data) =>
      toAnswer(status, data, count),
    );
  }

  private async ask<T>(
    request: ServiceRequest,
    map: (status: number, data: unknown, contentType: string | undefined) => T,
  ): Promise<T | RefusedHere> {
    const reply = await this.send(request);
    return reply.status === 'error' ? reply : map(reply.status, reply.data, reply.contentType);
  }
}
