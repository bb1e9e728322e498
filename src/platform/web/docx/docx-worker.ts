// Converts a Word document off the page's thread: a long one would hold the page while it is read.
import { convertDocx } from './docx-convert';
import type { Converted } from './docx-html';

export type DocxAnswer = Converted | { failed: true };

self.onmessage = async (e: MessageEvent<ArrayBuffer>) => {
  try {
    const out = await convertDocx(e.data);
    self.postMessage(out, { transfer: out.pictures.map((p) => p.bytes) });
  } catch {
    self.postMessage({ failed: true } satisfies DocxAnswer);
  }
};
