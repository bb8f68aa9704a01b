// A stand-in for the PDF engine, which needs a real browser: a "document"
// is "%PDF-" and one byte that says how many pages it has.
import type { PdfDocument } from '@/core/widgets/pdf_viewer/pdf_document';

/** A file the stand-in opens with `pages` pages; it also passes the client's PDF check. */
export const fakePdf = (pages: number): Uint8Array<ArrayBuffer> =>
  new Uint8Array([...new TextEncoder().encode('%PDF-'), pages]);

export const loadPdfDocument = async (data: Uint8Array): Promise<PdfDocument> => ({
  numPages: data[5] ?? 0,
  getPage: async () => ({
    width: 600,
    height: 800,
    render: () => ({ promise: Promise.resolve(), cancel: () => undefined }),
  }),
  destroy: async () => undefined,
});
