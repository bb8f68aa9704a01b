import { lazy, Suspense, useCallback, useId, useRef, useState, type ReactNode } from 'react';
import { usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { useMounted } from '@/core/widgets/screen_hooks';
import { showSnackBar, type SnackTone } from '@/core/widgets/snack_bar_service';
import { fetchAttachment } from '@/core/widgets/attachments/attachment_bytes';
import { fileKindOf, type FileKind } from '@/core/widgets/attachments/file_kinds';
import { OpeningCover } from '@/core/widgets/attachments/opening_cover';
import { saveToDownloads } from '@/core/widgets/attachments/save_to_downloads';

// pdf.js loads with the viewer, only when a PDF is opened.
const PdfViewerScreen = lazy(() => import('@/core/widgets/pdf_viewer/pdf_viewer_screen'));
// The zoomable photo view (its gesture library and tooltip) with the first photo:
// a home's cards that open attachments carried it in their start.
const PhotoViewDialog = lazy(() =>
  import('@/core/widgets/attachments/photo_view_dialog').then((m) => ({
    default: m.PhotoViewDialog,
  })),
);

/** A stored file to open: its protected address and the name it is shown and saved under. */
export interface OpenableFile {
  /** The protected address; "" when the record names no stored file (nothing is fetched). */
  url: string;
  name: string;
  /** Which view opens it; by default read from the name. */
  kind?: FileKind;
  /** What the downloaded copy is kept under (the record's kind and id); the address by default. */
  copyKey?: string;
  /** False downloads it again on every open, even when a copy is kept. */
  reuse?: boolean;
  /** This file's own failure text; the opener's otherwise. */
  failureText?: string;
}

export interface AttachmentOpenerOptions {
  /** The snack bar of a failed download. */
  failureText?: string;
  /** Its tone: plain by default. */
  failureTone?: SnackTone;
  /** Whether the photo view's close button has its "Close" tooltip. */
  photoCloseTooltip?: boolean;
}

export interface AttachmentOpener {
  /** Opens the file: a photo full screen, a PDF in the viewer, any other file saved to the downloads. */
  open(file: OpenableFile): void;
  /** The address being downloaded, or null. */
  busyUrl: string | null;
  /** The views the opener shows; render them once beside the tiles. */
  view: ReactNode;
}

type Shown = { kind: 'photo'; url: string } | null;

/**
 * The one way a screen opens a downloaded file. Photos open full screen from
 * the session's store; PDFs are downloaded once and open in the app's
 * viewer; any other file is saved to the downloads with "File saved: " and
 * its name, never opened in the app (a page or a picture of the server's
 * could otherwise run in the app's origin). One download at a time.
 */
export function useAttachmentOpener({
  failureText = 'Failed to download file.',
  failureTone = 'info',
  photoCloseTooltip = true,
}: AttachmentOpenerOptions = {}): AttachmentOpener {
  const mounted = useMounted();
  const [shown, setShown] = useState<Shown>(null);
  // The viewer is a page of its own over the screen: Back closes it alone.
  const pdfPage = usePageWithoutRoute<{ bytes: Uint8Array; name: string }>(`pdf:${useId()}`);
  const openPdf = pdfPage.open;
  const [busyUrl, setBusyUrl] = useState<string | null>(null);
  const fetching = useRef(false);

  const download = useCallback(
    async (file: OpenableFile, kind: 'pdf' | 'other') => {
      if (fetching.current) return;
      const failed = () => showSnackBar(file.failureText ?? failureText, failureTone, 4000);
      // No stored name gives no address: there is nothing to fetch.
      if (file.url === '') {
        failed();
        return;
      }
      fetching.current = true;
      setBusyUrl(file.url);
      try {
        const stored = await fetchAttachment(file.url, kind === 'pdf' ? 'pdf' : 'file', undefined, {
          copyKey: file.copyKey,
          reuse: file.reuse,
        });
        if (!mounted.current) return;
        if (kind === 'pdf') {
          openPdf({ bytes: stored.bytes, name: file.name });
        } else {
          saveToDownloads(stored.bytes, file.name);
          showSnackBar(`File saved: ${file.name}`);
        }
      } catch {
        // The error is not shown or logged: its request carried the bearer header.
        if (mounted.current) failed();
      } finally {
        fetching.current = false;
        if (mounted.current) setBusyUrl(null);
      }
    },
    [failureText, failureTone, mounted, openPdf],
  );

  const open = useCallback(
    (file: OpenableFile) => {
      const kind = file.kind ?? fileKindOf(file.name);
      if (kind === 'image') setShown({ kind: 'photo', url: file.url });
      else void download(file, kind === 'pdf' ? 'pdf' : 'other');
    },
    [download],
  );

  const close = () => setShown(null);
  let view: ReactNode = null;
  if (shown?.kind === 'photo') {
    view = (
      <Suspense fallback={<OpeningCover label="Opening photo" />}>
        <PhotoViewDialog url={shown.url} onClose={close} closeTooltip={photoCloseTooltip} />
      </Suspense>
    );
  } else if (pdfPage.value) {
    view = (
      <Suspense fallback={<OpeningCover label="Opening PDF" />}>
        <PdfViewerScreen
          data={pdfPage.value.bytes}
          fileName={pdfPage.value.name}
          onClose={pdfPage.close}
        />
      </Suspense>
    );
  }
  return { open, busyUrl, view };
}
