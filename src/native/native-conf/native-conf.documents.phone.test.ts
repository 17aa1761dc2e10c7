import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { OWN_KEY, serviceLog, useServiceAndRelay } from '../../testing/local-servers';
import { sendNativeForm } from '../../testing/native-form-http';
import { base64ToBytes, bytesToBase64 } from './base64';
import { NativeConfPhone } from './phone';

// Documents on the phones (platform android, then ios), through the relay and with an own key,
// against the fake service; a form goes as the native HTTP stacks send one.
const servers = useServiceAndRelay({ DOCUMENT_MAX_MB: '1' });

/** The native stack: forms as the device encodes them, the rest through CapacitorHttp itself. */
const http = (options: HttpOptions) =>
  options.dataType === 'formData' ? sendNativeForm(options) : CapacitorHttp.request(options);

const encode = (text: string) => bytesToBase64(new TextEncoder().encode(text));
const decode = (base64: string) => new TextDecoder().decode(base64ToBytes(base64));

function bridge(key: string | null) {
  return new NativeConfPhone({
    relayUrl: servers.relay.url,
    readKey: async () => key,
    serviceUrl: () => servers.service.url,
    http,
  });
}

describe.each([
  ['the relay', null, 'relay'],
  ['an own key', OWN_KEY, 'own'],
] as const)('documents through %s', (_, key, seenKey) => {
  it('sends a file, follows its status and fetches the translation once', async () => {
    const phone = bridge(key);
    const sent = await phone.uploadDocument({
      name: 'Menu du jour.html',
      // Queued long enough to be seen so by the first status call, even on a busy machine.
      data: encode('<h1>Soup</h1>\n<p>Bread [queue:1500]</p>'),
      target_lang: 'EN',
      formality: 'more',
    });
    const ref = sent.result!;
    expect(ref).toEqual({ document_id: expect.any(String), document_key: expect.any(String) });
    const upload = (await serviceLog(servers.service))
      .filter((e) => e.tool === 'document-upload')
      .at(-1);
    expect(upload).toMatchObject({
      key: seenKey,
      body: {
        fields: ['target_lang', 'formality', 'file'],
        target_lang: 'EN-US',
        formality: 'prefer_more',
        filename: 'document.html',
      },
    });

    expect((await phone.documentStatus(ref)).result).toEqual({ status: 'queued' });
    await expect
      .poll(async () => (await phone.documentStatus(ref)).result?.status, { timeout: 10_000 })
      .toBe('done');
    const file = await phone.documentResult(ref);
    expect(file.result?.type).toBe('text/html');
    expect(decode(file.result!.data)).toBe(
      '<h1>EN-US+F: Soup</h1>\n<p>EN-US+F: Bread [queue:1500]</p>',
    );
    // Handed over, the document is gone from the service: the status says so with 404.
    expect(await phone.documentStatus(ref)).toMatchObject({ status: 'error', code: 404 });
  });

  it("answers the service's error with its reason", async () => {
    const phone = bridge(key);
    const sent = await phone.uploadDocument({
      name: 'notes.txt',
      data: encode('[fail]'),
      target_lang: 'DE',
      formality: 'default',
    });
    expect((await phone.documentStatus(sent.result!)).result).toEqual({
      status: 'error',
      error_message: 'Translation error triggered',
    });
    expect(await phone.documentResult(sent.result!)).toMatchObject({
      status: 'error',
      code: 503,
      msg: 'Document translation is not done',
    });
  });

  it('passes a refusal of the file on as the bridge answers refusals', async () => {
    const answer = await bridge(key).uploadDocument({
      name: 'slides.docx',
      data: encode('PK'),
      target_lang: 'DE',
      formality: 'default',
    });
    expect(answer).toMatchObject({ status: 'error', code: 503, msg: expect.any(String) });
  });
});

it("says the relay's size limit when a file passes it", async () => {
  const answer = await bridge(null).uploadDocument({
    name: 'big.txt',
    data: bytesToBase64(new Uint8Array(2 * 1024 * 1024).fill(97)),
    target_lang: 'DE',
    formality: 'default',
  });
  expect(answer).toEqual({
    status: 'error',
    code: 413,
    msg: 'This document is larger than the 1 MB the relay takes',
  });
});
