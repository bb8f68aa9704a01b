/*
 * Renders one scrollable story page: picture, optional heading, optional personalise banner, and
 * body text with a drop capital. Highlights come in and word taps go out as offsets into the same
 * `text`, so each paragraph carries its starting offset and the code converts between page and
 * paragraph positions. Effects after render keep the highlighted word in view and report a page
 * that fits without scrolling; the scroll handler reports the others. Tapping the picture opens a
 * full-screen viewer held in local state.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppDialog } from '@/core/widgets/app_dialog';
import {
  dropCapital,
  highlightRuns,
  splitBoundary,
} from '@/features/stories/ui/reader/reader_text';
import { NUNITO } from '@/features/stories/ui/reader/reader_fonts';
import type { StoryPalette } from '@/features/stories/ui/reader/reader_palette';

export interface ReaderPageProps {
  /** The page as shown, names filled in, blanks kept. */
  text: string;
  /**
   * An empty string leaves the picture out altogether.
   */
  imageUrl: string;
  /**
   * Offsets into `text`, with the end exclusive; null in either means no highlight.
   */
  hlStart: number | null;
  hlEnd: number | null;
  accent: string;
  palette: StoryPalette;
  /**
   * Pixels kept free at the top and bottom; the page adds 8 and 16 of its own.
   */
  topInset: number;
  bottomInset: number;
  /** The last page: fired once when read to its foot (or when it fits). */
  onReachedBottom?: () => void;
  /** The current page: a word tapped, at its offset in `text`. */
  onWordTap?: (offset: number) => void;
  /** The first page of a story with names to set. */
  onPersonalise?: () => void;
}

const BODY: CSSProperties = {
  fontFamily: NUNITO,
  fontSize: 20,
  fontWeight: 500,
  letterSpacing: 0.1,
  lineHeight: 1.6,
  margin: 0,
  whiteSpace: 'pre-wrap',
};

/** The character offset under a tap within `element`'s own text. */
function offsetUnder(element: HTMLElement, x: number, y: number): number | null {
  // Browsers differ in which of these two lookups they offer, so both are typed as optional and
  // the second is tried when the first is absent or finds nothing.
  const doc = element.ownerDocument as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
    caretRangeFromPoint?: (x: number, y: number) => Range | null;
  };
  let node: Node | null = null;
  let offset = 0;
  const position = doc.caretPositionFromPoint?.(x, y);
  if (position) {
    node = position.offsetNode;
    offset = position.offset;
  } else {
    const range = doc.caretRangeFromPoint?.(x, y);
    if (range) {
      node = range.startContainer;
      offset = range.startOffset;
    }
  }
  // The nearest caret can belong to text outside this paragraph; such a hit is dropped.
  if (!node || !element.contains(node)) return null;
  // The caret offset counts within one text node, but the drop capital and the highlight split a
  // paragraph into several. The walk adds up the lengths of the earlier nodes: with "O" and "nce
  // upon" as nodes, offset 2 in the second becomes 1 + 2 = 3.
  const walker = doc.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let before = 0;
  for (let current = walker.nextNode(); current; current = walker.nextNode()) {
    if (current === node) return before + offset;
    before += current.textContent?.length ?? 0;
  }
  // Reached when the caret sits in an element rather than a text node; the tap then names no word.
  return null;
}

/**
 * Renders text with at most one highlighted stretch. The `data-spoken` mark is what the page's
 * scroll effect looks for, so the two must change together.
 */
function Runs({
  text,
  start,
  end,
  highlight,
}: {
  text: string;
  start: number | null;
  end: number | null;
  highlight: CSSProperties;
}) {
  const runs = highlightRuns(text, start, end);
  if (!runs) return <>{text}</>;
  return (
    <>
      {runs[0]}
      <span data-spoken style={highlight}>
        {runs[1]}
      </span>
      {runs[2]}
    </>
  );
}

function NaturalImage({ url, accent, onTap }: { url: string; accent: string; onTap: () => void }) {
  // Both results are stored with the url they belong to, so after a change of picture the old
  // ratio or failure stops matching and needs no reset.
  const [ratio, setRatio] = useState<{ url: string; value: number } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const known = ratio?.url === url ? ratio.value : null;
  // Portrait pictures get a 0.8 frame; landscape, square and not yet measured ones get 1.5. A 600
  // by 800 picture has ratio 0.75 and so takes the 0.8 frame once loaded.
  const frame = known !== null && known < 1 ? 0.8 : 1.5;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="Zoom the picture"
      sx={{
        display: 'block',
        position: 'relative',
        mx: 1.5,
        aspectRatio: String(frame),
        width: 'calc(100% - 24px)',
        borderRadius: '18px',
        overflow: 'hidden',
        bgcolor: alpha(accent, failed === url ? 0.16 : 0.1),
        boxShadow: `0 6px 16px ${alpha(accent, 0.25)}`,
      }}
    >
      {failed === url ? (
        <BrokenImageIcon
          sx={{
            fontSize: 48,
            color: alpha(accent, 0.6),
            position: 'absolute',
            inset: 0,
            m: 'auto',
          }}
        />
      ) : (
        <img
          src={url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          onLoad={(e) => {
            const { naturalWidth, naturalHeight } = e.currentTarget;
            // A picture can report a natural height of 0, which would make the ratio useless; the
            // default frame then stays.
            if (naturalHeight > 0) setRatio({ url, value: naturalWidth / naturalHeight });
          }}
          onError={() => setFailed(url)}
        />
      )}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          right: 10,
          bottom: 10,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: 10,
          bgcolor: 'rgba(0,0,0,0.6)',
          color: '#FFFFFF',
          fontSize: 12,
        }}
      >
        <ZoomInIcon sx={{ fontSize: 16 }} /> Tap to zoom
      </Box>
    </ButtonBase>
  );
}

/** The picture over the whole screen, pinch or wheel zoomed 1× to 5×. */
function ImageViewer({ url, onClose }: { url: string; onClose: () => void }) {
  // Starts afresh at each opening, because the page mounts the viewer only while it is wanted.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <AppDialog
      fullScreen
      open
      onClose={onClose}
      slotProps={{
        paper: { 'aria-label': 'Picture', sx: { bgcolor: '#000', backgroundImage: 'none' } },
      }}
    >
      <Box
        onClick={(e) => {
          // A click on anything but the image element closes the viewer. The image element fills
          // its area with `contain`, so the empty bands beside the picture still count as picture.
          if (!(e.target instanceof HTMLImageElement)) onClose();
        }}
        sx={{ position: 'absolute', inset: 0 }}
      >
        {state === 'failed' ? (
          <BrokenImageIcon
            aria-label="The picture could not be loaded"
            sx={{ fontSize: 48, color: '#FFFFFF', position: 'absolute', inset: 0, m: 'auto' }}
          />
        ) : (
          <TransformWrapper minScale={1} maxScale={5}>
            <TransformComponent
              wrapperStyle={{ width: '100%', height: '100%' }}
              contentStyle={{ width: '100%', height: '100%', padding: 24 }}
            >
              <img
                src={url}
                alt="Illustration of this page"
                style={{ width: '100%', height: '100%', objectFit: 'contain' }}
                onLoad={() => setState('shown')}
                onError={() => setState('failed')}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
        {state === 'loading' && (
          <CircularProgress
            aria-label="Loading the picture"
            sx={{ color: '#FFFFFF', position: 'absolute', inset: 0, m: 'auto' }}
          />
        )}
      </Box>
      <IconButton
        aria-label="Close"
        onClick={onClose}
        sx={{
          position: 'absolute',
          top: 'calc(16px + env(safe-area-inset-top))',
          right: 16,
          bgcolor: 'rgba(0,0,0,0.6)',
          color: '#FFFFFF',
        }}
      >
        <CloseIcon />
      </IconButton>
    </AppDialog>
  );
}

function PersonaliseBanner({
  accent,
  ink,
  onTap,
}: {
  accent: string;
  ink: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        mb: '18px',
        p: 1.5,
        gap: 1.5,
        borderRadius: '14px',
        justifyContent: 'flex-start',
        textAlign: 'left',
        fontFamily: NUNITO,
        bgcolor: alpha(accent, 0.1),
        color: ink,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(accent, 0.2),
          flexShrink: 0,
        }}
      >
        <AutoAwesomeIcon sx={{ fontSize: 20, color: accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="span" sx={{ display: 'block', fontSize: 14.5, fontWeight: 800 }}>
          Make it yours
        </Box>
        <Box component="span" sx={{ display: 'block', fontSize: 12, fontWeight: 500 }}>
          Use your own names for the hero, friends &amp; places
        </Box>
      </Box>
      <ChevronRightIcon aria-hidden />
    </ButtonBase>
  );
}

/** One page of the reader: its picture, then the text set like a storybook. */
export function ReaderPage({
  text,
  imageUrl,
  hlStart,
  hlEnd,
  accent,
  palette,
  topInset,
  bottomInset,
  onReachedBottom,
  onWordTap,
  onPersonalise,
}: ReaderPageProps) {
  const scroll = useRef<HTMLDivElement>(null);
  // Limits the report to once per mount; it is a ref because changing it needs no render.
  const fired = useRef(false);
  const [viewing, setViewing] = useState(false);
  const latestBottom = useRef(onReachedBottom);
  useEffect(() => {
    latestBottom.current = onReachedBottom;
  });

  const fire = () => {
    // Without a handler nothing is marked as fired, so a page that is given one later can still
    // report.
    if (fired.current || !latestBottom.current) return;
    fired.current = true;
    latestBottom.current();
  };
  // A page that fits the screen is read once it is laid out.
  useEffect(() => {
    // Scheduled again after every render, since new text or insets can change whether the page
    // fits; the cleanup drops a frame still pending from the previous render.
    const frame = requestAnimationFrame(() => {
      const el = scroll.current;
      if (el && latestBottom.current && el.scrollHeight - el.clientHeight <= 0) fire();
    });
    return () => cancelAnimationFrame(frame);
  });

  // Keep the spoken word in sight: about a third down the page.
  useEffect(() => {
    // Only words in the body are looked up, so a highlight in the heading does not move the page.
    if (hlStart === null) return;
    const el = scroll.current;
    const word = el?.querySelector<HTMLElement>('[data-body] [data-spoken]');
    if (!el || !word) return;
    // Turns the word's place on screen into a scroll position, held within the scrollable range.
    // With a view 600 high, scrolled to 100 and the word 500 below its top, the target is 100 +
    // 500 - 210 = 390.
    const target = Math.max(
      0,
      Math.min(
        el.scrollHeight - el.clientHeight,
        el.scrollTop +
          word.getBoundingClientRect().top -
          el.getBoundingClientRect().top -
          el.clientHeight * 0.35,
      ),
    );
    // Shifts under 24 pixels are skipped, so the page does not creep with every small change.
    if (Math.abs(target - el.scrollTop) >= 24) el.scrollTo({ top: target, behavior: 'smooth' });
  }, [hlStart]);

  // A positive split ends the heading and starts the body; otherwise the whole text is body.
  const split = splitBoundary(text);
  const highlight: CSSProperties = {
    fontWeight: 700,
    background: palette.highlightFill,
    textDecoration: `underline 3.5px ${palette.highlightLine}`,
    textUnderlineOffset: 4,
  };
  // A tap (not a swipe) on a paragraph names the word under it; each paragraph
  // says where its own text starts in the page's.
  const down = useRef<{ x: number; y: number } | null>(null);
  const tapped = (event: PointerEvent<HTMLElement>) => {
    const start = down.current;
    // Cleared before the checks, so one press can yield at most one tap.
    down.current = null;
    if (!onWordTap || !start) return;
    // Up to 10 pixels of movement still counts as a tap: 6 across and 8 down is exactly 10 and
    // passes.
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > 10) return;
    const paragraph = (event.target as HTMLElement).closest<HTMLElement>('[data-offset]');
    // The picture and the banner lie outside any `data-offset` paragraph, so taps on them stop
    // here.
    if (!paragraph) return;
    const offset = offsetUnder(paragraph, event.clientX, event.clientY);
    if (offset !== null) onWordTap(Number(paragraph.dataset.offset) + offset);
  };

  let heading: React.ReactNode = null;
  let body = text;
  let bodyAt = 0;
  if (split > 0) {
    const raw = text.slice(0, split);
    const headingText = raw.trim();
    // Counts the leading whitespace that trimming removed, so page offsets can be shifted to
    // match. For "  Kite" followed by a newline it is 2, and a highlight from 2 to 7 becomes 0 to
    // 4, its end cut back to the trimmed text.
    const headingAt = raw.length - raw.trimStart().length;
    // The heading takes a highlight only when it ends by the split; one that crosses the split is
    // shown in the body alone.
    const inHeading = hlStart !== null && hlEnd !== null && hlEnd <= split;
    heading = (
      <>
        <p
          data-offset={headingAt}
          style={{
            margin: 0,
            textAlign: 'center',
            fontFamily: NUNITO,
            fontSize: 22,
            fontWeight: 800,
            letterSpacing: -0.1,
            lineHeight: 1.25,
            color: palette.headingInk,
          }}
        >
          <Runs
            text={headingText}
            start={inHeading ? hlStart - headingAt : null}
            end={inHeading ? Math.min(hlEnd, headingAt + headingText.length) - headingAt : null}
            highlight={highlight}
          />
        </p>
        <Box
          aria-hidden
          sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '10px', mb: 2 }}
        >
          <Box
            sx={{
              flex: 1,
              height: '1.5px',
              background: `linear-gradient(90deg, transparent, ${alpha(accent, 0.55)})`,
            }}
          />
          <AutoAwesomeIcon sx={{ fontSize: 14, color: accent }} />
          <Box
            sx={{
              flex: 1,
              height: '1.5px',
              background: `linear-gradient(90deg, ${alpha(accent, 0.55)}, transparent)`,
            }}
          />
        </Box>
      </>
    );
    body = text.slice(split);
    bodyAt = split;
  }
  // The paragraph shows the capital and then `rest`, and its `data-offset` counts from `lead`. Tap
  // offsets hold only if the two pieces are adjacent in the text, so `lead` plus the capital's
  // length must equal `restAt`.
  const cap = dropCapital(body);
  const rest = body.slice(cap.restAt);
  // Body highlights are measured from here. With the body at 15, `lead` 1 and `cap.restAt` 2, this
  // is 17, so a first word at 16 to 20 becomes -1 to 3: the start goes negative because its first
  // letter sits in the capital.
  const restAt = bodyAt + cap.restAt;
  const bodyHighlight = hlStart !== null && hlEnd !== null && hlEnd > bodyAt;

  return (
    <Box
      ref={scroll}
      onPointerDown={(e) => {
        down.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={tapped}
      onScroll={(e) => {
        const el = e.currentTarget;
        // Within 16 pixels of the end counts as the foot. This holds for many scroll events in a
        // row, and `fire` lets only the first through.
        if (el.scrollTop >= el.scrollHeight - el.clientHeight - 16) fire();
      }}
      sx={{
        height: '100%',
        overflowY: 'auto',
        pt: `${topInset + 8}px`,
        pb: `${bottomInset + 16}px`,
        color: palette.ink,
      }}
    >
      {imageUrl !== '' && (
        <Box sx={{ mb: '20px' }}>
          <NaturalImage url={imageUrl} accent={accent} onTap={() => setViewing(true)} />
        </Box>
      )}
      <Box sx={{ px: 2 }}>
        {heading}
        {onPersonalise && (
          <PersonaliseBanner accent={accent} ink={palette.ink} onTap={onPersonalise} />
        )}
        {body.trim() !== '' && (
          <p data-body data-offset={bodyAt + cap.lead} style={BODY}>
            <span
              style={{
                float: 'left',
                fontSize: 48,
                fontWeight: 800,
                lineHeight: 0.95,
                color: palette.headingInk,
                marginRight: 6,
                marginTop: 6,
              }}
            >
              {cap.capital}
            </span>
            <Runs
              text={rest}
              start={bodyHighlight ? hlStart - restAt : null}
              end={bodyHighlight ? hlEnd - restAt : null}
              highlight={highlight}
            />
          </p>
        )}
      </Box>
      {viewing && <ImageViewer url={imageUrl} onClose={() => setViewing(false)} />}
    </Box>
  );
}
