import type {
  BoundingBox,
  CapacitorPluginMlKitTextRecognitionPlugin,
  TextDetectionResult,
} from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import {
  abortError,
  type RecognisedBlock,
  type RecognitionRequest,
  type RecognitionSupport,
  type TextBox,
  type TextRecognitionPlugin,
} from './definitions';
import { NON_LATIN } from './languages';

export function blobToBase64(blob: Blob): Promise<string> {
  return blob.arrayBuffer().then((buffer) => {
    const bytes = new Uint8Array(buffer);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  });
}

/** The recogniser's blocks in the app's form; its lines are joined by spaces. */
export function fromDetection(result: TextDetectionResult): RecognisedBlock[] {
  return result.blocks
    .map((block) => ({ block, text: block.text.replace(/\s+/g, ' ').trim() }))
    .filter(({ text }) => text !== '')
    .map(({ block, text }) => ({
      text,
      lines: Math.max(1, block.lines.length),
      box: toBox(block.boundingBox),
      lineParts: block.lines.map((line) => ({
        text: line.text.replace(/\s+/g, ' ').trim(),
        box: toBox(line.boundingBox),
      })),
    }));
}

function toBox(box: BoundingBox): TextBox {
  return {
    left: box.left,
    top: box.top,
    width: box.right - box.left,
    height: box.bottom - box.top,
  };
}

/** On-device recognition on phones: fast and offline, Latin script only. */
export class TextRecognitionPhone implements TextRecognitionPlugin {
  constructor(private readonly engine: CapacitorPluginMlKitTextRecognitionPlugin) {}

  async support(lang: string): Promise<RecognitionSupport> {
    return NON_LATIN.has(lang.toUpperCase()) ? 'unavailable' : 'available';
  }

  async recognise({ picture, onProgress, signal }: RecognitionRequest): Promise<RecognisedBlock[]> {
    if (signal?.aborted) throw abortError();
    onProgress?.(0.1);
    const base64Image = await blobToBase64(picture.blob);
    // The recogniser cannot be stopped; a cancelled reading only drops its answer.
    const result = await this.engine.detectText({ base64Image, rotation: 0 });
    if (signal?.aborted) throw abortError();
    onProgress?.(1);
    return fromDetection(result);
  }
}
