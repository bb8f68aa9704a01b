/*
 * Loads a PDF from bytes and shows its pages in a scrolling column inside a full-screen dialog.
 * The screen owns the document, the measured width and two zooms: `zoom` sizes the page boxes at
 * once, while `drawZoom` follows after a pause and sizes the bitmaps, so a pinch stretches the old
 * drawing until a new one is made. Each page view fetches its own page, waits until it is near the
 * view, then draws. Failures from loading and from drawing meet in one reporter, which stays
 * silent after unmount.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type TouchEvent, type WheelEvent } from 'react';
import { AppDialog } from '@/core/widgets/app_dialog';
import { errorText } from '@/core/errors/app_exception';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import {
  loadPdfDocument,
  type PdfDocument,
  type PdfLoader,
  type PdfPage,
} from '@/core/widgets/pdf_viewer/pdf_document';

const DEEP_BLUE = '#0D47A1';
/**
 * In pixels: the padding round the column, the space under each page, and the scroll margin that
 * leaves the gap visible above a snapped page.
 */
const PAGE_GAP = 8;
const MAX_ZOOM = 4;
// A zoomed page is drawn again at its new size once the fingers rest.
const REDRAW_AFTER_MS = 200;

export interface PdfViewerScreenProps {
  /** The whole file. */
  data: Uint8Array;
  /** Shown as the title. */
  fileName: string;
  onClose: () => void;
  /** The engine; tests pass their own. */
  loader?: PdfLoader;
}

/**
 * pdf.js rejects a cancelled draw with an error of this name. Redrawing and unmounting both
 * cancel, so it is no failure to tell the user about.
 */
const isCancelled = (error: unknown) =>
  error instanceof Error && error.name === 'RenderingCancelledException';

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(1, zoom));
}

/**
 * Null with fewer than two fingers down. It can be 0 when both touches share a point; the callers
 * test for truthiness, so a pinch never starts from 0 and never divides by it.
 */
function touchDistance(event: TouchEvent): number | null {
  const [a, b] = [event.touches[0], event.touches[1]];
  if (!a || !b) return null;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * The app's own PDF viewer, over everything else: the pages one under the
 * other, each fitted to the width, snapping page by page, with pinch zoom.
 * It closes with its back button; it has no route of its own.
 */
export default function PdfViewerScreen({
  data,
  fileName,
  onClose,
  loader = loadPdfDocument,
}: PdfViewerScreenProps) {
  const [pdf, setPdf] = useState<PdfDocument | null>(null);
  const [pageCount, setPageCount] = useState(0);
  // Zero-based index of the page in the middle of the view; the title adds 1.
  const [current, setCurrent] = useState(0);
  // Set by the first page's first finished draw and not reset after; the page line in the title
  // waits for it.
  const [rendered, setRendered] = useState(false);
  const [zoom, setZoom] = useState(1);
  const [drawZoom, setDrawZoom] = useState(1);
  // 0 until measured, and no page is laid out before then.
  const [width, setWidth] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // Finger distance and zoom as the pinch began. A ref, since changing it needs no new render.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    // Set again here, not only as the initial value: React's Strict Mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reportError = (error: unknown) => {
    if (shown.current && !isCancelled(error)) {
      showSnackBar(`Could not render PDF: ${errorText(error)}`);
    }
  };
  // Lets the load effect reach the newest reporter without depending on it; `reportError` is new
  // on each render, and as a dependency it would load the document again each time.
  const latestReport = useRef(reportError);
  useEffect(() => {
    latestReport.current = reportError;
  });

  useEffect(() => {
    let open: PdfDocument | null = null;
    let alive = true;
    loader(data).then(
      (loaded) => {
        open = loaded;
        // Cleanup ran while the load was still pending, so it had no document to destroy; that
        // falls to this branch.
        if (!alive) {
          void loaded.destroy();
          return;
        }
        setPdf(loaded);
        setPageCount(loaded.numPages || 0);
      },
      (error: unknown) => {
        if (alive) latestReport.current(error);
      },
    );
    return () => {
      alive = false;
      if (open) void open.destroy();
    };
  }, [data, loader]);

  // The pages follow the viewer's width.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // An element that reports no width falls back to the window's, as a width of 0 would keep the
    // pages from showing.
    const measure = () => setWidth(element.clientWidth || window.innerWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [pdf]);

  useEffect(() => {
    // Each change of zoom clears the running timer and starts another, so a pinch leads to one
    // redraw after it settles, not one per move.
    if (drawZoom === zoom) return;
    const timer = setTimeout(() => setDrawZoom(zoom), REDRAW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [zoom, drawZoom]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const middle = element.scrollTop + element.clientHeight / 2;
    const pages = element.querySelectorAll<HTMLElement>('[data-pdf-page]');
    // The last page whose top is at or above the middle wins; index 0 stands when none is.
    let index = 0;
    pages.forEach((page, i) => {
      if (page.offsetTop <= middle) index = i;
    });
    setCurrent(index);
  };

  const onTouchStart = (event: TouchEvent) => {
    const distance = touchDistance(event);
    // A further finger landing starts the measure afresh from the zoom reached so far, so the page
    // does not jump.
    if (distance) pinch.current = { distance, zoom };
  };
  const onTouchMove = (event: TouchEvent) => {
    const distance = touchDistance(event);
    if (!distance || !pinch.current) return;
    // Measured from the start of the pinch, so rounding does not add up over moves: from zoom 1.5
    // at 100 px apart, 200 px gives 3, and 300 px gives 4.5, held to 4.
    setZoom(clampZoom((pinch.current.zoom * distance) / pinch.current.distance));
  };
  const onTouchEnd = (event: TouchEvent) => {
    // `touches` holds the fingers still down, so lifting one of two ends the pinch.
    if (event.touches.length < 2) pinch.current = null;
  };
  const onWheel = (event: WheelEvent) => {
    // Browsers send a trackpad pinch as a wheel event with `ctrlKey` set; a plain wheel is left to
    // scroll.
    if (!event.ctrlKey) return;
    // The steps are inverses, so one in and one out return to the same zoom unless a limit cut one
    // short.
    setZoom((z) => clampZoom(z * (event.deltaY < 0 ? 1.1 : 1 / 1.1)));
  };

  // A viewer 400 wide at zoom 2 gives (400 - 16) * 2 = 768; while `drawZoom` is still 1, the
  // bitmap is drawn for 384.
  const pageWidth = Math.max(0, width - 2 * PAGE_GAP) * zoom;

  return (
    <AppDialog fullScreen open ownBack onClose={onClose} aria-labelledby="pdf-viewer-title">
      <AppBar position="static" elevation={0} sx={{ bgcolor: DEEP_BLUE, boxShadow: 'none' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography
              id="pdf-viewer-title"
              variant="h6"
              component="h2"
              noWrap
              sx={{ color: '#FFFFFF', fontSize: 17 }}
            >
              {fileName}
            </Typography>
            {rendered && (
              <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>
                {`Page ${current + 1} of ${pageCount}`}
              </Typography>
            )}
          </Box>
        </Toolbar>
      </AppBar>
      <Box
        ref={scroller}
        data-testid="pdf-pages"
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onWheel={onWheel}
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          bgcolor: '#000000',
          // Whole pages at rest; a zoomed page scrolls freely.
          scrollSnapType: zoom === 1 ? 'y mandatory' : 'none',
          overscrollBehavior: 'contain',
          touchAction: 'pan-x pan-y',
        }}
      >
        {!pdf && (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading document" sx={{ color: '#FFFFFF' }} />
          </Box>
        )}
        {pdf && width > 0 && (
          <Box sx={{ width: pageWidth + 2 * PAGE_GAP, p: `${PAGE_GAP}px`, mx: 'auto' }}>
            {Array.from({ length: pageCount }, (_, index) => (
              <PdfPageView
                key={index}
                pdf={pdf}
                pageNumber={index + 1}
                width={pageWidth}
                drawWidth={(pageWidth / zoom) * drawZoom}
                onRendered={index === 0 ? () => setRendered(true) : undefined}
                onError={(error) => latestReport.current(error)}
              />
            ))}
          </Box>
        )}
      </Box>
    </AppDialog>
  );
}

/**
 * One page: a white box that holds its place in the column from the start, and a canvas stretched
 * to fill it, whatever size its bitmap was drawn at.
 */
function PdfPageView({
  pdf,
  pageNumber,
  width,
  drawWidth,
  onRendered,
  onError,
}: {
  pdf: PdfDocument;
  pageNumber: number;
  /** Shown width in CSS pixels. */
  width: number;
  /** The width the bitmap is drawn for; it lags behind a pinch. */
  drawWidth: number;
  /**
   * Called after each finished draw, redraws included, so it must bear repeated calls.
   */
  onRendered?: () => void;
  onError: (error: unknown) => void;
}) {
  const [page, setPage] = useState<PdfPage | null>(null);
  // Without an observer to say which pages are in sight, every page is drawn.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ onRendered, onError });
  // The parent passes new arrow functions on each render; read through this ref, they stay out of
  // the draw effect's dependencies, and a scroll that changes the current page does not redraw the
  // pages.
  useEffect(() => {
    latest.current = { onRendered, onError };
  });

  useEffect(() => {
    let alive = true;
    // Fetched even when far from the view, because the page's real proportions set the height of
    // its box.
    pdf.getPage(pageNumber).then(
      (loaded) => alive && setPage(loaded),
      (error: unknown) => alive && latest.current.onError(error),
    );
    return () => {
      alive = false;
    };
  }, [pdf, pageNumber]);

  // Only pages within a screen of the view are drawn.
  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Never set back to false: a page once drawn keeps its drawing when scrolled away.
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const target = canvas.current;
    if (!page || !near || !target || drawWidth <= 0) return;
    const pixelRatio = globalThis.devicePixelRatio || 1;
    // For a page 600 wide, a draw width of 384 and a pixel ratio of 2, the scale is 0.64 * 2 =
    // 1.28 and the bitmap 768 pixels wide.
    const task = page.render(target, (drawWidth / page.width) * pixelRatio);
    let alive = true;
    task.promise.then(
      () => alive && latest.current.onRendered?.(),
      (error: unknown) => alive && latest.current.onError(error),
    );
    // Runs before the next draw into the same canvas, which pdf.js refuses while another is under
    // way. `alive` goes first, so the cancelled draw's rejection is not passed on.
    return () => {
      alive = false;
      task.cancel();
    };
  }, [page, near, drawWidth]);

  // A guess of 1.414 times the width serves until the page is loaded; then a 600 by 800 page shown
  // 384 wide is 512 tall.
  const height = page ? (width * page.height) / page.width : width * 1.414;
  return (
    <Box
      ref={box}
      data-pdf-page={pageNumber}
      aria-label={`Page ${pageNumber}`}
      role="img"
      sx={{
        width,
        height,
        mb: `${PAGE_GAP}px`,
        bgcolor: '#FFFFFF',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        scrollMarginTop: `${PAGE_GAP}px`,
      }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </Box>
  );
}
