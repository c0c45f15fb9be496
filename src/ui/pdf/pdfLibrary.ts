import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
// Only the worker's address: the browser fetches the worker when the first document opens.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/** Where the build serves the library's data files (see build/pdfjsAssets.ts). */
const ASSET_BASE = `${import.meta.env.BASE_URL}pdfjs/`;

/** Why a document could not be shown: it did not arrive, or what arrived is no readable PDF. */
export type PdfFailure = 'load' | 'unreadable';

// The library's names of a document that arrived but cannot be read (damaged, not a PDF, locked).
const UNREADABLE = new Set(['InvalidPDFException', 'PasswordException', 'FormatError']);

export function pdfFailureOf(error: unknown): PdfFailure {
  const name = error instanceof Error ? error.name : '';
  return UNREADABLE.has(name) ? 'unreadable' : 'load';
}

function assetUrl(dir: string): string {
  return new URL(`${ASSET_BASE}${dir}/`, document.baseURI).href;
}

/**
 * Opens the document at `url` with the PDF library, which (with its worker) is fetched at the
 * first call only: nothing of it is on the start path. Every data file it may ask for comes from
 * the app's own origin, and the document is fetched without cookies.
 */
export async function openPdf(url: string): Promise<PDFDocumentLoadingTask> {
  const lib = await import('pdfjs-dist');
  lib.GlobalWorkerOptions.workerSrc = workerUrl;
  return lib.getDocument({
    url,
    withCredentials: false,
    cMapUrl: assetUrl('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: assetUrl('standard_fonts'),
    wasmUrl: assetUrl('wasm'),
    iccUrl: assetUrl('iccs'),
    // A document may carry scripts and forms; none of it runs here.
    isEvalSupported: false,
    enableXfa: false,
    verbosity: lib.VerbosityLevel.ERRORS,
  });
}
