/*
 * Runs the viewer against hand-made documents passed in through `loader`, so pdf.js never opens a
 * file here. The fakes log what is drawn and whether the document is destroyed, while failures are
 * read from the snack bar store's queue instead of the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSnackBars, snackBarStore } from '@/core/widgets/snack_bar_service';
import type { PdfDocument, PdfLoader } from '@/core/widgets/pdf_viewer/pdf_document';
import PdfViewerScreen from '@/core/widgets/pdf_viewer/pdf_viewer_screen';

const snackTexts = () => snackBarStore.getState().queue.map((m) => m.text);

/**
 * Each page measures 600 by 800 and paints nothing: a render call is only logged in `drawn`, then
 * settles at once, rejecting when `renderFailure` is given.
 */
function fakeDocument(pages: number, renderFailure?: Error) {
  const drawn: { page: number; scale: number }[] = [];
  const destroy = vi.fn(async () => undefined);
  const document: PdfDocument = {
    numPages: pages,
    getPage: async (page) => ({
      width: 600,
      height: 800,
      render: (_canvas, scale) => {
        drawn.push({ page, scale });
        return {
          promise: renderFailure ? Promise.reject(renderFailure) : Promise.resolve(),
          cancel: () => undefined,
        };
      },
    }),
    destroy,
  };
  return { document, drawn, destroy };
}

function show(loader: PdfLoader, onClose = () => {}) {
  return render(
    <PdfViewerScreen
      data={new Uint8Array([1])}
      fileName="certificate.pdf"
      onClose={onClose}
      loader={loader}
    />,
  );
}

// The store belongs to its module and outlives a test, so a message left by one would show up in
// the next one's queue.
beforeEach(() => clearSnackBars());

describe('PdfViewerScreen', () => {
  it('names the file, then tells the page once the document has rendered', async () => {
    const { document, drawn } = fakeDocument(3);
    let open = (_: PdfDocument) => {};
    // The load stays pending until `open` is called, which gives the checks below a viewer that
    // has no document yet.
    show(() => new Promise((resolve) => (open = resolve)));
    expect(screen.getByRole('dialog', { name: 'certificate.pdf' })).toBeVisible();
    expect(screen.queryByText(/^Page /)).toBeNull();
    open(document);
    expect(await screen.findByText('Page 1 of 3')).toBeVisible();
    expect(screen.getAllByRole('img', { name: /^Page \d$/ })).toHaveLength(3);
    // Sorted, because the order in which pages draw does not matter; the exact match still fails
    // if a page is drawn twice or left out.
    expect(drawn.map((d) => d.page).sort()).toEqual([1, 2, 3]);
  });

  it('follows the page in the middle of the view', async () => {
    show(async () => fakeDocument(3).document);
    await screen.findByText('Page 1 of 3');
    const pages = screen.getAllByRole('img', { name: /^Page \d$/ });
    // Page tops are set by hand to 8, 816 and 1624: a page of 800 and a gap of 8 each time.
    pages.forEach((page, i) =>
      Object.defineProperty(page, 'offsetTop', { configurable: true, value: 8 + i * 808 }),
    );
    const scroller = screen.getByTestId('pdf-pages');
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    // The middle of the view is 900 + 600 / 2 = 1200, past the second top (816) and short of the
    // third (1624).
    scroller.scrollTop = 900;
    fireEvent.scroll(scroller);
    expect(screen.getByText('Page 2 of 3')).toBeVisible();
  });

  // The two failures take different paths, the loader's rejection and a page's `onError`, and must
  // end in the same message.
  it.each([
    ['a file pdf.js cannot open', () => Promise.reject(new Error('Invalid PDF structure.'))],
    [
      'a page that cannot be drawn',
      async () => fakeDocument(1, new Error('Invalid PDF structure.')).document,
    ],
  ])('tells %s', async (_case, loader) => {
    show(loader);
    await waitFor(() =>
      expect(snackTexts()).toEqual(['Could not render PDF: Invalid PDF structure.']),
    );
  });

  it('closes with its back button and lets go of the document', async () => {
    const onClose = vi.fn();
    const { document, destroy } = fakeDocument(1);
    const { unmount } = show(async () => document, onClose);
    await screen.findByText('Page 1 of 1');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledOnce();
    // The button only calls `onClose`; the document is let go by the effect's cleanup, so the test
    // unmounts as a parent would.
    unmount();
    expect(destroy).toHaveBeenCalledOnce();
  });
});
