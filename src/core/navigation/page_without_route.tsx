import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { AppDialog } from '@/core/widgets/app_dialog';
import { entryHere, popEntries } from '@/core/navigation/navigation';
import { onSessionEnd } from '@/core/session/session_hooks';

// A page opened over a screen without a route of its own. Each opening adds
// a history entry at the same address whose state lists the pages open
// there ("pages", oldest first), so Back (the page's own, the browser's or
// Escape) closes only the top page. The values the pages were opened with
// live in memory, keyed by page id, like the extra data of a route: the
// opener finds its page again when it is shown anew, and a reload brings
// none back.

interface OpenPage {
  name: string;
  value: unknown;
}

const openPages = new Map<string, OpenPage>();
let nextPageId = 1;

// Nothing one account opened is shown to the next.
onSessionEnd(() => openPages.clear());

/** The ids of the pages open at a history entry, oldest first. */
export function pagesOf(state: unknown): readonly string[] {
  const pages = (state as { pages?: unknown } | null)?.pages;
  return Array.isArray(pages) ? pages.filter((id): id is string => typeof id === 'string') : [];
}

export interface PageWithoutRoute<T> {
  /** The open page's id (in the history entry's "pages"), while it is open. */
  id: string | null;
  /** What the page was opened with, while it is open; null otherwise. */
  value: T | null;
  /** Opens the page over the screen, with a history entry of its own. */
  open: (value: T) => void;
  /** Closes the page (and any page opened above it) by going back. */
  close: () => void;
}

/**
 * A page of the given name that this screen opens over itself. The name
 * tells the screen's pages apart from those of the pages it opens.
 */
export function usePageWithoutRoute<T>(name: string): PageWithoutRoute<T> {
  const pages = pagesOf(useLocation().state);
  let id: string | null = null;
  for (let i = pages.length - 1; i >= 0 && id === null; i -= 1) {
    if (openPages.get(pages[i]!)?.name === name) id = pages[i]!;
  }
  const value = id === null ? null : (openPages.get(id)!.value as T);
  const depth = id === null ? 0 : pages.length - pages.indexOf(id);

  const open = useCallback(
    (next: T) => {
      const pageId = `pg${nextPageId++}`;
      openPages.set(pageId, { name, value: next });
      // Opened again while it is the top page, it shows the new value in its place.
      const moved = entryHere((state) => {
        const pages = pagesOf(state);
        const again = openPages.get(pages.at(-1) ?? '')?.name === name;
        return {
          state: { pages: [...(again ? pages.slice(0, -1) : pages), pageId] },
          replace: again,
        };
      });
      if (!moved) openPages.delete(pageId);
    },
    [name],
  );
  const close = useCallback(() => popEntries(depth), [depth]);
  return { id, value, open, close };
}

const ClosePage = createContext<(() => void) | null>(null);

/** The close of the page this view sits on; a screen uses it as its Back. */
export function useClosePage(): () => void {
  const close = useContext(ClosePage);
  if (!close) throw new Error('useClosePage is used outside a page');
  return close;
}

/**
 * The id of the page without a route (a full-screen page or a sheet) this
 * view was mounted on: the top page of the entry, while it is open; else null.
 */
export function useOwnPageId(): string | null {
  const top = pagesOf(useLocation().state).at(-1);
  const [own] = useState(top !== undefined && openPages.has(top) ? top : null);
  return own;
}

/**
 * The frame of a page without a route: it covers the whole screen (the
 * bottom bar too) and is named for assistive technology by `label`.
 */
export function FullScreenPage({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <AppDialog
      fullScreen
      open
      ownBack
      onClose={onClose}
      transitionDuration={0}
      slotProps={{ paper: { 'aria-label': label } }}
    >
      <ClosePage.Provider value={onClose}>{children}</ClosePage.Provider>
    </AppDialog>
  );
}
