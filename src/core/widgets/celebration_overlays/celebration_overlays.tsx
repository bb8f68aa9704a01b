import Box, { type BoxProps } from '@mui/material/Box';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import {
  BirthdayOverlay,
  NewYearOverlay,
} from '@/core/widgets/celebration_overlays/celebration_overlay';

// MUI's own shape for an `sx` array, which Array.isArray narrows only to any[].
type SxList = Extract<BoxProps['sx'], readonly unknown[]>;

const OverlayScopeContext = createContext<HTMLElement | null>(null);

/**
 * An area that celebrations cover instead of the whole screen, such as the
 * page area of a role shell above its bottom bar.
 */
export function OverlayScope({ children, sx, ...props }: BoxProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const extra: SxList = Array.isArray(sx) ? (sx as SxList) : [sx as SxList[number]];
  return (
    <Box ref={setElement} sx={[{ position: 'relative' }, ...extra]} {...props}>
      <OverlayScopeContext.Provider value={element}>{children}</OverlayScopeContext.Provider>
    </Box>
  );
}

type Entry =
  { id: number; kind: 'birthday'; studentName: string } | { id: number; kind: 'newYear' };

let nextEntryId = 1;

export interface CelebrationOverlays {
  /** Shows one more birthday greeting; each removes only itself. */
  showBirthdayOverlay: (studentName: string) => void;
  showNewYearOverlay: () => void;
  /** Render this where the overlays belong; it draws them over the nearest scope or the screen. */
  host: ReactNode;
}

/** The celebrations a view can show, drawn over the nearest `OverlayScope` (else the screen). */
export function useCelebrationOverlays(): CelebrationOverlays {
  const scope = useContext(OverlayScopeContext);
  const [entries, setEntries] = useState<Entry[]>([]);
  const add = useCallback((entry: Entry) => setEntries((list) => [...list, entry]), []);
  const showBirthdayOverlay = useCallback(
    (studentName: string) => add({ id: nextEntryId++, kind: 'birthday', studentName }),
    [add],
  );
  const showNewYearOverlay = useCallback(() => add({ id: nextEntryId++, kind: 'newYear' }), [add]);

  const host = useMemo(() => {
    if (entries.length === 0) return null;
    const remove = (id: number) => setEntries((list) => list.filter((e) => e.id !== id));
    const overlays = entries.map((entry) =>
      entry.kind === 'birthday' ? (
        <BirthdayOverlay
          key={entry.id}
          studentName={entry.studentName}
          contained={scope !== null}
          onDone={() => remove(entry.id)}
        />
      ) : (
        <NewYearOverlay key={entry.id} contained={scope !== null} onDone={() => remove(entry.id)} />
      ),
    );
    return createPortal(overlays, scope ?? document.body);
  }, [entries, scope]);

  return { showBirthdayOverlay, showNewYearOverlay, host };
}
