// PDF rendering, loaded only when a PDF is opened: an Android web view has no built-in PDF viewer.
// The legacy builds, page and worker: they bring their own fill-ins for what the oldest phones we
// serve lack (Promise.try, Promise.withResolvers, URL.parse), which the modern build calls unchecked.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
// bundled as a worker chunk of our own, so any host serves it with a script type
import PdfWorker from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?worker';

GlobalWorkerOptions.workerPort = new PdfWorker();

export async function openPdf(data: ArrayBuffer): Promise<PDFDocumentProxy> {
  // no eval for fonts: the app's policy allows no code made from text
  return getDocument({ data, isEvalSupported: false }).promise;
}

/** Draws one page into a canvas at a zoom, sharp on high-density screens. */
export async function drawPage(pdf: PDFDocumentProxy, n: number, canvas: HTMLCanvasElement, cssWidth: number, zoom: number): Promise<void> {
  const page = await pdf.getPage(n);
  const base = page.getViewport({ scale: 1 });
  const scale = (cssWidth / base.width) * zoom;
  const ratio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: scale * ratio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
  canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
  await page.render({ canvas, viewport }).promise;
}
