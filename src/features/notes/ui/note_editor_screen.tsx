/*
 * Edits one note, new or existing, and saves it on Done or on the way back. The screen first
 * settles where the note comes from: nowhere for a null id, the object passed along with the
 * navigation, or a read from the server. NoteEditor then copies it into state, and form() turns
 * that state into what is sent. Back is held and handed to leave, so a changed note is saved
 * before the page goes. The changed ref decides whether Back saves and what result the page closes
 * with, while the busy ref keeps saves and deletes from overlapping.
 */
import CheckIcon from '@mui/icons-material/Check';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import PushPinIcon from '@mui/icons-material/PushPin';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { errorText } from '@/core/errors/app_exception';
import { useRouteExtra } from '@/core/navigation/navigation';
import { useGuardedBack } from '@/core/navigation/use_guarded_back';
import { deviceHaptics } from '@/core/platform/haptics';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { readableTextColor } from '@/core/theme/readable_color';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useMounted } from '@/core/widgets/screen_hooks';
import { showErrorSnackBar, showSnackBar } from '@/core/widgets/snack_bar_service';
import { editorDateLabel } from '@/features/notes/data/note_dates';
import {
  NOTE_COLOR_CODES,
  NOTE_COLOR_NAMES,
  noteColorFromHex,
  UserNote,
} from '@/features/notes/data/note_models';
import { noteRepositoryProvider, type NoteSave } from '@/features/notes/data/note_repository';
import { noteDetailProvider } from '@/features/notes/providers/note_providers';
import { notePageColors } from '@/features/notes/ui/widgets/note_colors';

export interface NoteEditorScreenProps {
  /** The role's notes path, where the editor goes back to when it was the first page. */
  basePath: string;
  /** The note's id; null for a new note. */
  id: number | null;
}

/**
 * Shown by Done when the content is blank or only spaces; a title or a colour alone is not enough
 * to save.
 */
export const EMPTY_CONTENT = 'Add some content before saving.';

/**
 * Leaves the text in place for screen readers while nothing shows; display: none would take it
 * from them as well.
 */
const HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
} as const;

/**
 * A held browser Back has the router put the page's entry back; moving back
 * before that lands would race it. Resolves once the address is the page's
 * again (at once for the arrow), a frame or so later.
 */
function whenEntryRestored(path: string): Promise<void> {
  return new Promise((resolve) => {
    // Counts the looks that found another address. The 31st gives up and resolves anyway, after
    // about 31 × 16 = 496 ms, so leaving the page cannot hang on an address that never returns.
    let tries = 0;
    const check = () => {
      if (window.location.pathname === path || ++tries > 30) resolve();
      else setTimeout(check, 16);
    };
    // The first look waits as well, so an address that already matches still costs one step of 16
    // ms.
    setTimeout(check, 16);
  });
}

/**
 * Holds no state of its own: the chosen code comes from the editor, and a pick goes back through
 * onPick. A null code stands for no colour.
 */
function Swatches({
  code,
  onPick,
  ink,
}: {
  code: string | null;
  onPick: (code: string | null) => void;
  /**
   * Colours the check mark on the no-colour swatch, which has the theme's surface behind it;
   * coloured swatches use a fixed dark mark.
   */
  ink: string;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      role="radiogroup"
      aria-label="Color"
      data-scrolls-sideways
      sx={{ display: 'flex', alignItems: 'center', gap: 1, overflowX: 'auto', py: 0.75, px: 0.5 }}
    >
      {NOTE_COLOR_CODES.map((swatch, index) => {
        // Exactly the stored code: a code in another letter case shows its colour, no swatch.
        const selected = swatch === code || (swatch === null && code === null);
        const size = selected ? 40 : 34;
        // Names are looked up by position, so NOTE_COLOR_NAMES must keep the same order as
        // NOTE_COLOR_CODES, or a swatch is announced as another colour.
        return (
          <ButtonBase
            key={index}
            role="radio"
            aria-checked={selected}
            aria-label={NOTE_COLOR_NAMES[index]}
            onClick={() => onPick(swatch)}
            sx={{
              flexShrink: 0,
              width: size,
              height: size,
              borderRadius: '50%',
              bgcolor: swatch ?? theme.palette.brand.surface,
              border: selected ? `3px solid ${primary}` : `1px solid ${theme.palette.divider}`,
              boxShadow: selected ? `0 0 8px ${primary}` : 'none',
              transition: 'all 180ms ease',
            }}
          >
            {selected && <CheckIcon sx={{ fontSize: 18, color: swatch ? '#1A1C1E' : ink }} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The fields take their values from note on the first render only. If a later read hands in a
 * newer note, what is being typed stays as it is.
 */
function NoteEditor({ basePath, note }: { basePath: string; note: UserNote | undefined }) {
  const theme = useTheme();
  // Read after each await, since the page may be gone by the time an answer comes.
  const mounted = useMounted();
  const { pathname } = useLocation();
  const isNew = note === undefined;
  const [title, setTitle] = useState(note?.title ?? '');
  const [content, setContent] = useState(note?.content ?? '');
  const [colorCode, setColorCode] = useState<string | null>(note?.colorCode ?? null);
  const [pinned, setPinned] = useState(note?.isPinned ?? false);
  const [saving, setSaving] = useState(false);
  const [asking, setAsking] = useState(false);
  // Worked out once, at opening, so the label does not shift while the user types.
  const [dateLabel] = useState(() => (note ? editorDateLabel(note.shownDate, Date.now()) : ''));
  // Set by the first change of a field (a cursor placed counts), the pin or the colour.
  const changed = useRef(false);
  // A ref and not state, because a second tap may come before the next render and must already see
  // it. The saving state only swaps Done for the spinner.
  const busy = useRef(false);
  // Goes one way: nothing sets it back, so a pin switched on and off again still counts as a
  // change.
  const markChanged = () => {
    changed.current = true;
  };

  // Kept between renders, so typing does not work the page's colours out again; a new colour or
  // theme does.
  const colors = useMemo(
    () => notePageColors(noteColorFromHex(colorCode), theme),
    [colorCode, theme],
  );
  // The theme's red is adjusted to the note's own background, which the user can change at any
  // moment.
  const danger = readableTextColor(theme.palette.error.main, colors.background);
  const pinColor = pinned
    ? readableTextColor(theme.palette.primary.main, colors.background)
    : colors.ink;

  const save = useAppMutation({
    // The key is supplied by the mutation and goes out as the Idempotency-Key header, which lets a
    // server recognise a repeated save.
    write: (form: NoteSave, { idempotencyKey }) =>
      noteRepositoryProvider().saveNote(form, idempotencyKey),
    // Each way of saving words its own failure.
    errorSnackBar: false,
  });
  // Keeps the mutation's own error message, unlike save, so deleteNote has nothing to show when it
  // fails.
  const remove = useAppMutation({
    write: (noteId: number) => noteRepositoryProvider().deleteNote(noteId),
  });

  // With mayClose false each Back is stopped and lands in leave, even for an untouched note; leave
  // decides whether to save and then closes the page itself.
  const guard = useGuardedBack({
    mayClose: false,
    // leave is declared further down. The arrow looks it up only when a Back comes, by which time
    // the render has defined it.
    onBlocked: () => void leave(),
    elsewhere: basePath,
  });

  // Built at the moment of saving from the current state. Id 0 marks a new note. A title of only
  // spaces becomes null, and "  Call the coach  " is sent as "Call the coach".
  const form = (): NoteSave => ({
    noteId: note?.noteId ?? 0,
    content: content.trim(),
    title: title.trim() === '' ? null : title.trim(),
    colorCode,
    isPinned: pinned,
  });

  // Saves whether or not anything changed, then closes with true. The blank check comes before
  // busy is set, so that early return leaves nothing to undo.
  const done = async () => {
    if (busy.current) return;
    if (content.trim() === '') {
      showSnackBar(EMPTY_CONTENT, 'info', 4000);
      return;
    }
    // Set before the await, so a second Done, a Back or a delete during the request returns at
    // once.
    busy.current = true;
    setSaving(true);
    const outcome = await save.run(form());
    // Released before the mounted check and on failure too, or the page could not be saved or left
    // again.
    busy.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.ok) guard.close(true);
    else showErrorSnackBar(outcome.error);
  };

  // Back saves a changed note by itself. A failed save keeps the page and what
  // was typed, and offers to leave without it.
  const leave = async () => {
    // A Back during a running save or delete is ignored; that action closes the page itself if it
    // succeeds.
    if (busy.current) return;
    // Blank content skips the save and falls through to the close: a new note with only a title
    // sends nothing, yet closes with true.
    if (changed.current && content.trim() !== '') {
      busy.current = true;
      const outcome = await save.run(form());
      busy.current = false;
      if (!mounted.current) return;
      if (!outcome.ok) {
        showSnackBar(errorText(outcome.error), 'error', 8000, {
          label: 'Discard',
          // Gives true, as the save was only tried because something had changed.
          onPress: () => guard.close(changed.current),
        });
        // Without this return the page would close and take the unsaved text with it. Another Back
        // tries the save again.
        return;
      }
    }
    await whenEntryRestored(pathname);
    // Checked once more, as the wait for the address can take up to about half a second.
    if (mounted.current) guard.close(changed.current);
  };

  // Gets the dialog's answer. The dialog closes either way, and a refused delete leaves the page
  // open with its text.
  const deleteNote = async (yes: boolean) => {
    setAsking(false);
    if (!yes || !note || busy.current) return;
    busy.current = true;
    const outcome = await remove.run(note.noteId);
    busy.current = false;
    if (outcome.ok && mounted.current) guard.close(true);
  };

  const togglePin = () => {
    deviceHaptics().lightImpact();
    setPinned((on) => !on);
    markChanged();
  };

  // Picking the swatch that is already chosen counts as a change too.
  const pickColor = (code: string | null) => {
    deviceHaptics().selectionClick();
    setColorCode(code);
    markChanged();
  };

  // The label names what a tap will do, while aria-pressed on the button tells the present state.
  const pinLabel = pinned ? 'Unpin' : 'Pin note';
  const PinIcon = pinned ? PushPinIcon : PushPinOutlinedIcon;

  // The arrow and the device's Back share one guard, so both save in the same way. Dragging over
  // the fields blurs the focused one, which puts a phone's keyboard away.
  return (
    <ScreenScaffold
      title={
        isNew ? (
          <span style={HIDDEN}>New note</span>
        ) : (
          <Box
            component="span"
            sx={{ display: 'block', textAlign: 'center', fontSize: 13, color: colors.faint }}
          >
            {dateLabel}
          </Box>
        )
      }
      barColor={colors.background}
      barInk={colors.ink}
      onBack={guard.back}
      actions={
        <>
          <Tooltip title={pinLabel}>
            <IconButton aria-label={pinLabel} aria-pressed={pinned} onClick={togglePin}>
              <PinIcon
                sx={{
                  color: pinColor,
                  transform: pinned ? 'rotate(0deg)' : 'rotate(45deg)',
                  transition: 'transform 200ms ease',
                }}
              />
            </IconButton>
          </Tooltip>
          {saving ? (
            <CircularProgress size={20} aria-label="Saving" sx={{ color: colors.ink, mx: 2 }} />
          ) : (
            <Button onClick={() => void done()} sx={{ color: colors.ink, fontWeight: 700 }}>
              Done
            </Button>
          )}
        </>
      }
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: colors.background,
          color: colors.ink,
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            borderBottom: `1px solid ${theme.palette.divider}`,
          }}
        >
          <Box component="span" sx={{ fontSize: 13, fontWeight: 600, flexShrink: 0 }}>
            Color
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Swatches code={colorCode} onPick={pickColor} ink={colors.ink} />
          </Box>
          {!isNew &&
            (remove.isPending ? (
              <CircularProgress size={20} aria-label="Deleting" sx={{ color: danger, mx: 1 }} />
            ) : (
              <Tooltip title="Delete note">
                <IconButton aria-label="Delete note" onClick={() => setAsking(true)}>
                  <DeleteOutlineIcon sx={{ color: danger }} />
                </IconButton>
              </Tooltip>
            ))}
        </Box>
        <Box
          sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1.5 }}
          onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        >
          <InputBase
            fullWidth
            value={title}
            placeholder="Title"
            onChange={(e) => {
              // Focus and selection mark the note as well, so tapping into a field without typing
              // is enough for Back to save.
              setTitle(e.target.value);
              markChanged();
            }}
            onFocus={markChanged}
            onSelect={markChanged}
            inputProps={{ 'aria-label': 'Title', autoCapitalize: 'sentences' }}
            sx={{ color: 'inherit', fontSize: 22, fontWeight: 700 }}
          />
          <Divider sx={{ my: 1 }} />
          <InputBase
            fullWidth
            multiline
            minRows={10}
            autoFocus={isNew}
            value={content}
            placeholder="Take a note..."
            onChange={(e) => {
              // Kept exactly as typed and trimmed only in form(); trimming here would swallow each
              // space at the end before the next word.
              setContent(e.target.value);
              markChanged();
            }}
            onFocus={markChanged}
            onSelect={markChanged}
            inputProps={{ 'aria-label': 'Note', autoCapitalize: 'sentences' }}
            sx={{ color: 'inherit', fontSize: 16, lineHeight: 1.5, alignItems: 'flex-start' }}
          />
        </Box>
      </Box>
      {asking && (
        <ConfirmDialog
          title="Delete note"
          text="This note will be permanently deleted."
          confirmLabel="Delete"
          destructive
          onAnswer={(yes) => void deleteNote(yes)}
        />
      )}
    </ScreenScaffold>
  );
}

/** An existing note opened without the note in hand (a link, a reload): read it first. */
function LoadedNoteEditor({ basePath, id }: { basePath: string; id: number }) {
  const query = useQuery(noteDetailProvider(id));
  // Data is looked at before any error, so a later read that fails does not replace an open
  // editor.
  if (query.data) return <NoteEditor basePath={basePath} note={query.data} />;
  // Reached only without data, so the child has nothing to draw and the view is there for waiting
  // and failure.
  return (
    <ScreenScaffold title="Note" backTo={basePath}>
      <QueryStateView query={query}>{() => null}</QueryStateView>
    </ScreenScaffold>
  );
}

/** One note, new or existing, on a page of its colour; closes with whether anything changed. */
export default function NoteEditorScreen({ basePath, id }: NoteEditorScreenProps) {
  const extra = useRouteExtra();
  if (id === null) return <NoteEditor basePath={basePath} note={undefined} />;
  // The extra may be missing or belong to something else, so both its class and its id are
  // checked; otherwise the note is read by the id in the address.
  if (extra instanceof UserNote && extra.noteId === id) {
    return <NoteEditor basePath={basePath} note={extra} />;
  }
  return <LoadedNoteEditor basePath={basePath} id={id} />;
}
