/*
 * Shows the session user's notes as a searchable two-column grid and opens the editor for a tapped
 * note or a new one. One notifier per account holds the loaded notes, the search text and any
 * error, and the screen starts it on mount. State and notifier go down to a body that picks
 * loading, error, empty or grid; the grid turns the flat list into header and pair rows for the
 * paged list view. A tap comes back up as a note id, which fetches the full note and then pushes
 * the editor's path with it.
 */
import AddIcon from '@mui/icons-material/Add';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import StickyNote2Icon from '@mui/icons-material/StickyNote2Outlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { pushForResult } from '@/core/navigation/navigation';
import { useFamilyNotifier } from '@/core/providers/notifier_family';
import { useNotifier } from '@/core/providers/notifier';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { accountKeyOf } from '@/core/storage/stored_copies';
import { PagedListView } from '@/core/widgets/paged_list_view';
import { LoadingView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showErrorSnackBar } from '@/core/widgets/snack_bar_service';
import { SearchField } from '@/core/widgets/search_field';
import type { UserNoteListItem } from '@/features/notes/data/note_models';
import { noteRepositoryProvider } from '@/features/notes/data/note_repository';
import {
  NOTES_NEXT_PAGE_WITHIN_PX,
  noteListFamily,
  type NoteListNotifier,
  type NoteListState,
} from '@/features/notes/providers/note_list_notifier';
import { NoteCard } from '@/features/notes/ui/widgets/note_card';

export interface NotesScreenProps {
  /** The role's notes path; the editor opens below it. */
  basePath: string;
}

/** A row of the grid: a section header or two cards side by side. */
type GridRow =
  | { kind: 'header'; key: string; label: string }
  | { kind: 'pair'; key: string; notes: readonly UserNoteListItem[] };

/**
 * Cuts the notes into rows of two in their given order, so five notes give rows of 2, 2 and 1. A
 * row is keyed by its section and first note: ids 4, 9, 2 in section "o" give "o-4" and "o-2".
 */
function pairsOf(notes: readonly UserNoteListItem[], section: string): GridRow[] {
  const rows: GridRow[] = [];
  for (let i = 0; i < notes.length; i += 2) {
    rows.push({
      kind: 'pair',
      key: `${section}-${notes[i]!.noteId}`,
      notes: notes.slice(i, i + 2),
    });
  }
  return rows;
}

/** Pinned notes first under "Pinned", the rest under "Other" (a header only beside pinned ones). */
export function gridRows(notes: readonly UserNoteListItem[]): GridRow[] {
  // Both filters keep the incoming order, so each section stays sorted as the notifier delivered
  // it.
  const pinned = notes.filter((n) => n.isPinned);
  const others = notes.filter((n) => !n.isPinned);
  const rows: GridRow[] = [];
  if (pinned.length > 0) {
    rows.push({ kind: 'header', key: 'h-pinned', label: 'Pinned' }, ...pairsOf(pinned, 'p'));
  }
  if (others.length > 0) {
    // One pinned note and three others give five rows: "Pinned", a pair holding one, "Other", a
    // pair of two and a pair holding one.
    if (pinned.length > 0) rows.push({ kind: 'header', key: 'h-other', label: 'Other' });
    rows.push(...pairsOf(others, 'o'));
  }
  return rows;
}

// Plain styles, not `sx`: the grid re-renders the rows' frames on every scroll.
const PAIR: CSSProperties = { display: 'flex', gap: 8, padding: '0 12px 8px' };
/**
 * The zero basis and zero minimum width split the row evenly even when a long word would push its
 * card wider. The ratio is width over height: a cell 170px wide is 200px tall.
 */
const CELL: CSSProperties = { flex: '1 1 0', minWidth: 0, aspectRatio: '0.85' };
const HEADER: CSSProperties = {
  margin: 0,
  padding: '12px 16px 8px',
  fontSize: 13,
  fontWeight: 600,
  letterSpacing: 0.4,
};

/**
 * Cards get the load time instead of the current time, so their props stay equal between renders
 * and the memoised card can skip its work. A lone card in the last row of a section gets an empty
 * cell beside it, which holds it to half the width.
 */
function Grid({
  state,
  notifier,
  onOpen,
}: {
  state: NoteListState;
  notifier: NoteListNotifier;
  onOpen: (noteId: number) => void;
}) {
  const theme = useTheme();
  // A state change that keeps the same items array reuses the rows; a new array rebuilds them.
  const rows = useMemo(() => gridRows(state.items), [state.items]);
  const headerStyle = useMemo(() => ({ ...HEADER, color: theme.palette.text.secondary }), [theme]);
  return (
    <PagedListView
      list={notifier}
      state={state}
      rows={rows}
      label="Notes"
      moreLabel="Loading more notes"
      withinPx={NOTES_NEXT_PAGE_WITHIN_PX}
      endSpace={80}
    >
      {(row) =>
        row.kind === 'header' ? (
          <h2 key={row.key} style={headerStyle}>
            {row.label}
          </h2>
        ) : (
          <div key={row.key} style={PAIR}>
            {row.notes.map((note) => (
              <div key={note.noteId} style={CELL}>
                <NoteCard note={note} nowMs={state.loadedAt} onOpen={onOpen} />
              </div>
            ))}
            {row.notes.length === 1 && <div style={CELL} />}
          </div>
        )
      }
    </PagedListView>
  );
}

/**
 * The order of the checks matters: each one relies on those above it having failed, and the grid
 * is reached only with at least one note.
 */
function Body({
  state,
  notifier,
  onOpen,
}: {
  state: NoteListState;
  notifier: NoteListNotifier;
  onOpen: (noteId: number) => void;
}) {
  // Tested before the empty case, or a list still on its first load would claim that there are no
  // notes.
  if (state.firstLoad) return <LoadingView label="Loading notes" />;
  // An error takes over the body only when there is nothing to show. With notes already loaded the
  // grid stays, and the error travels on inside the state.
  if (state.error !== null && state.items.length === 0) {
    return (
      <StateMessage
        icon={<ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />}
        title={state.error}
        action={
          <Button variant="contained" onClick={() => void notifier.loadFirst()}>
            Retry
          </Button>
        }
      />
    );
  }
  if (state.items.length === 0) {
    return (
      <StateMessage
        icon={<StickyNote2Icon color="disabled" sx={{ fontSize: 56 }} />}
        title="No notes yet"
        detail="Tap  +  to add your first note"
      />
    );
  }
  return <Grid state={state} notifier={notifier} onOpen={onOpen} />;
}

/** "My Notes": the user's own notes as a grid of coloured cards, pinned first. */
export default function NotesScreen({ basePath }: NotesScreenProps) {
  const user = useSessionUser();
  // Hooks must run on every render, so a missing user still needs some key here instead of an
  // early return.
  const notifier = useFamilyNotifier(noteListFamily, user ? accountKeyOf(user) : '');
  const state = useNotifier(notifier);
  // A ref, not state: a second tap must see the change at once, before any render, and nothing on
  // screen depends on it.
  const opening = useRef(false);
  const home = user ? roleHome(user.roleId) : '/';

  // Page 1 on every visit, coming back from the editor included.
  useEffect(() => {
    // Runs again if the account changes, because that swaps the notifier.
    void notifier.start();
  }, [notifier]);

  // The list comes back (and loads page 1) when the editor closes, whatever its result.
  const openEditor = useCallback((path: string, note?: unknown) => {
    void pushForResult<boolean>(path, note);
  }, []);

  // The grid's items carry a preview, so the note itself is fetched by id before the editor opens.
  // A failed fetch shows a snack bar and leaves the user on the list.
  const onOpen = useCallback(
    async (noteId: number) => {
      // Taps are dropped while a fetch is running; without this a quick double tap would push two
      // editors.
      if (opening.current) return;
      opening.current = true;
      try {
        const note = await noteRepositoryProvider().getNoteById(noteId);
        // With a base path of "/parent/notes", note 12 opens "/parent/notes/12". The push is not
        // awaited, so the guard is released once it has begun, not when the editor closes.
        openEditor(`${basePath}/${note.noteId}`, note);
      } catch (error) {
        showErrorSnackBar(error);
      } finally {
        // Cleared after a failure too, or no card would open again until the screen is mounted
        // afresh.
        opening.current = false;
      }
    },
    [basePath, openEditor],
  );
  // Keeps one identity while the base path stays the same, which the memoised cards need in order
  // to skip renders.
  const onTap = useCallback((noteId: number) => void onOpen(noteId), [onOpen]);

  return (
    <ScreenScaffold
      title="My Notes"
      backTo={home}
      fixedHeight
      footer={
        <Tooltip title="New note">
          <Fab
            color="primary"
            aria-label="New note"
            onClick={() => openEditor(`${basePath}/new`)}
            sx={{
              position: 'fixed',
              right: 16,
              bottom: 'calc(88px + env(safe-area-inset-bottom))',
            }}
          >
            <AddIcon />
          </Fab>
        </Tooltip>
      }
    >
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <SearchField
          look="filled"
          label="Search notes"
          placeholder="Search notes…"
          value={state.text}
          onChange={(text) => notifier.search(text)}
          onClear={() => notifier.clearSearch()}
          clearable={state.query !== ''}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body state={state} notifier={notifier} onOpen={onTap} />
      </Box>
    </ScreenScaffold>
  );
}
