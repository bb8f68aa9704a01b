import {
  createContext,
  useContext,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { afterNextPaint } from '@/core/utils/next_frame';

// A list of many rows: only the rows near the viewport are in the page. The
// scrolling element is the list's direct parent (a screen's scrolling body).

interface ListSettings {
  label?: string;
  steadyPointer?: boolean;
}

const ListContext = createContext<ListSettings>({});

function ListElement({
  style,
  children,
  ref,
}: {
  style: CSSProperties;
  children: React.ReactNode;
  ref?: Ref<HTMLUListElement>;
}) {
  const { label, steadyPointer } = useContext(ListContext);
  const own = useRef<HTMLUListElement>(null);
  useImperativeHandle(ref, () => own.current!, []);
  // The browser's scroll anchoring is off in the scrolling parent. The rows
  // are no anchor (virtua sets that), so the browser anchors on what stands
  // after them (a spinner, a spacer): a page arriving while the end is in
  // sight would carry the view past the whole new page at once, and mount a
  // screenful of rows in one task.
  useLayoutEffect(() => {
    const parent = own.current?.parentElement;
    if (!parent) return;
    const before = parent.style.getPropertyValue('overflow-anchor');
    parent.style.setProperty('overflow-anchor', 'none');
    return () => parent.style.setProperty('overflow-anchor', before);
  }, []);
  // Virtua turns the rows' pointer events off while the list scrolls and on
  // again when it stops; each switch restyles and repaints every drawn row.
  const shown = steadyPointer ? { ...style, pointerEvents: undefined } : style;
  return (
    <ul ref={own} aria-label={label} style={{ ...shown, listStyle: 'none', margin: 0, padding: 0 }}>
      {children}
    </ul>
  );
}

export interface VirtualListProps<T> {
  /** What a screen reader calls the list. */
  label: string;
  items: readonly T[];
  /**
   * One row, a `React.memo` component given stable callbacks (`useCallback`),
   * so a new page or one changed row re-renders only the rows that changed.
   */
  children: (item: T, index: number) => ReactElement;
  /** Height of what stands above the list inside the same scrolling parent, in pixels. */
  startMargin?: number;
  /**
   * Draws only this many rows in the list's first frame and the rest in the
   * next one: the browser styles and lays out each new row, and a screenful
   * of them at once is one long frame. Left out, the first frame draws all
   * the rows in reach.
   */
  firstRows?: number;
  /**
   * The rows' height in pixels, for a list whose rows are all that high at
   * every width (a row that differs, as a first one with room above it, is
   * measured as usual): a row not yet drawn is placed by it, so a row that
   * comes in moves none of the others. Give it only when it is exact: a
   * guess off by a fraction of a pixel makes every row that comes in a
   * correction. Left out, the rows measured first set the guess.
   */
  itemSize?: number;
  /**
   * Keeps the rows' pointer events on while the list scrolls. Virtua turns
   * them off for each scroll and on again when it stops, and each switch
   * restyles and repaints every drawn row: a list paged in as it scrolls
   * stops at its end for every page, so it pays that twice a page.
   */
  steadyPointer?: boolean;
  /**
   * Shown under the rows once the given rows are drawn: a next-page trigger
   * placed here never sees the list empty while its rows are still drawing.
   */
  afterRows?: ReactNode;
  /**
   * A chat: the items run oldest first and the list opens at its end, and
   * stays there when an item is added at the end while it was there.
   */
  reverse?: boolean;
  /** True while items are being added at the start (older ones), so the rows in sight stay put. */
  shift?: boolean;
  /** The scrolling parent's offset and how far it is from the end, on every scroll. */
  onScroll?: (offset: number, fromEnd: number) => void;
  /** Lets the screen bring a row into sight (a pinned message's chip). */
  handleRef?: Ref<VirtualListHandle<T>>;
}

export interface VirtualListHandle<T> {
  /**
   * Brings the first row that `match` picks to the middle at once; false
   * when no drawn row matches. Rows are looked up among those the list
   * draws, so a page that arrived meanwhile cannot shift the aim. Not a
   * smooth scroll: over rows not yet measured, that one can stop short.
   */
  scrollToItem(match: (item: T) => boolean): boolean;
  /**
   * Where the first drawn row that `match` picks starts, in pixels from the
   * list's start (measured, or guessed for a row not yet drawn); null when no
   * drawn row matches.
   */
  offsetOf(match: (item: T) => boolean): number | null;
}

/** Within this many pixels of the end a chat counts as at its end. */
const AT_END_PX = 80;

const NO_ROWS: readonly never[] = [];

export function VirtualList<T>({
  label,
  items,
  children,
  startMargin,
  firstRows,
  itemSize,
  steadyPointer = false,
  afterRows,
  reverse = false,
  shift = false,
  onScroll,
  handleRef,
}: VirtualListProps<T>) {
  // The rows (the first ones, and each new page's) are drawn in a background
  // render that yields to the browser between rows, so a list of many rows
  // opens and grows without one long task.
  const deferredItems = useDeferredValue(items, NO_ROWS);
  // Except a list taking rows at its start, once drawn: virtua takes the new
  // length, and shifts its measured sizes, while it renders, so the
  // background render and a scroll's render in between disagreed on the
  // rows, and every page arriving at a chat's start redrew every row in sight.
  const [drawnOnce, setDrawnOnce] = useState(false);
  if (reverse && !drawnOnce && deferredItems.length > 0) setDrawnOnce(true);
  const deferred = reverse && drawnOnce ? items : deferredItems;
  const [whole, setWhole] = useState(firstRows === undefined);
  const drawnFirst = deferred.length > 0;
  useEffect(() => {
    if (whole || !drawnFirst) return;
    // After the frame that shows the first rows.
    return afterNextPaint(() => setWhole(true));
  }, [whole, drawnFirst]);
  const shown = useMemo(
    () => (whole || firstRows === undefined ? deferred : deferred.slice(0, firstRows)),
    [whole, firstRows, deferred],
  );
  const handle = useRef<VirtualizerHandle>(null);
  const atEnd = useRef(true);
  const last = useRef<T | undefined>(undefined);
  useLayoutEffect(() => {
    if (!reverse || shown.length === 0) return;
    const newest = shown[shown.length - 1];
    const appended = newest !== last.current;
    last.current = newest;
    if (appended && atEnd.current)
      handle.current?.scrollToIndex(shown.length - 1, { align: 'end' });
  }, [reverse, shown]);
  const drawn = useRef<readonly T[]>(NO_ROWS);
  useLayoutEffect(() => {
    drawn.current = shown;
  }, [shown]);
  useImperativeHandle(
    handleRef,
    () => ({
      scrollToItem: (match) => {
        const index = drawn.current.findIndex(match);
        if (index < 0 || !handle.current) return false;
        handle.current.scrollToIndex(index, { align: 'center' });
        return true;
      },
      offsetOf: (match) => {
        const index = drawn.current.findIndex(match);
        if (index < 0 || !handle.current) return null;
        return handle.current.getItemOffset(index);
      },
    }),
    [],
  );
  const scrolled = (offset: number) => {
    const list = handle.current;
    if (!list) return;
    const fromEnd = list.scrollSize - list.viewportSize - offset;
    atEnd.current = fromEnd <= AT_END_PX;
    onScroll?.(offset, fromEnd);
  };
  const settings = useMemo(() => ({ label, steadyPointer }), [label, steadyPointer]);
  return (
    <ListContext.Provider value={settings}>
      <Virtualizer
        ref={handle}
        as={ListElement}
        item="li"
        data={shown}
        startMargin={startMargin}
        itemSize={itemSize}
        shift={shift}
        onScroll={scrolled}
      >
        {children}
      </Virtualizer>
      {shown === items && afterRows}
    </ListContext.Provider>
  );
}
