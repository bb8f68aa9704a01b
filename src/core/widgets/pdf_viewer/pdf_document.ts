// The PDF engine behind the in-app viewer. pdf.js and its worker are loaded
// only when a document is first opened, and the worker comes from the app's
// own files, never from another site.

export interface PdfRenderTask {
  promise: Promise<void>;
  cancel(): void;
}

export interface PdfPage {
  /** The page's size at scale 1, in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Draws the page into the canvas at `scale`, sizing the canvas's bitmap to fit. */
  render(canvas: HTMLCanvasElement, scale: number): PdfRenderTask;
}

export interface PdfDocument {
  readonly numPages: number;
  /** 1-based, as in the file. */
  getPage(pageNumber: number): Promise<PdfPage>;
  destroy(): Promise<void>;
}

export type PdfLoader = (data: Uint8Array) => Promise<PdfDocument>;

/** Opens the bytes with pdf.js. The caller's bytes stay usable: pdf.js gets a copy to hand to its worker. */
export const loadPdfDocument: PdfLoader = async (data) => {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  const task = pdfjs.getDocument({
    data: data.slice(),
    // A document is data, never code to run.
    isEvalSupported: false,
    enableXfa: false,
  });
  const loaded = await task.promise;
  return {
    numPages: loaded.numPages,
    async getPage(pageNumber) {
      const page = await loaded.getPage(pageNumber);
      const base = page.getViewport({ scale: 1 });
      return {
        width: base.width,
        height: base.height,
        render(canvas, scale) {
          const viewport = page.getViewport({ scale });
          canvas.width = Math.max(1, Math.floor(viewport.width));
          canvas.height = Math.max(1, Math.floor(viewport.height));
          const rendering = page.render({ canvas, viewport });
          return { promise: rendering.promise, cancel: () => rendering.cancel() };
        },
      };
    },
    destroy: () => task.destroy(),
  };
};
