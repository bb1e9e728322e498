// Reads a workbook off the page's thread: a large one would hold the page for the whole read.
import { readBook, type Sheet } from './sheet-data';

export type BookAnswer = { sheets: Sheet[] } | { failed: true };

self.onmessage = (e: MessageEvent<{ data: ArrayBuffer; csv: boolean }>) => {
  let answer: BookAnswer;
  try {
    answer = { sheets: readBook(e.data.data, e.data.csv) };
  } catch {
    answer = { failed: true };
  }
  self.postMessage(answer);
};
