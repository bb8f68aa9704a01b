import {
  createContext,
  useContext,
  useDeferredValue,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Virtualizer } from 'virtua';

// A list of many rows: only the rows near the viewport are in the page. The
// scrolling element is the list's direct parent (a screen's scrolling body).

const LabelContext = createContext<string | undefined>(undefined);

function ListElement({
  style,
  children,
  ref,
}: {
  style: CSSProperties;
  children: React.ReactNode;
  ref?: Ref<HTMLUListElement>;
}) {
  const label = useContext(LabelContext);
  return (
    <ul ref={ref} aria-label={label} style={{ ...style, listStyle: 'none', margin: 0, padding: 0 }}>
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
   * Shown under the rows once the given rows are drawn: a next-page trigger
   * placed here never sees the list empty while its rows are still drawing.
   */
  afterRows?: ReactNode;
}

const NO_ROWS: readonly never[] = [];

export function VirtualList<T>({
  label,
  items,
  children,
  startMargin,
  afterRows,
}: VirtualListProps<T>) {
  // The rows (the first ones, and each new page's) are drawn in a background
  // render that yields to the browser between rows, so a list of many rows
  // opens and grows without one long task.
  const shown = useDeferredValue(items, NO_ROWS);
  return (
    <LabelContext.Provider value={label}>
      <Virtualizer as={ListElement} item="li" data={shown} startMargin={startMargin}>
        {children}
      </Virtualizer>
      {shown === items && afterRows}
    </LabelContext.Provider>
  );
}
