/*
 * Draws one note as a tappable card: title and pin on top, then the preview, with the date at the
 * bottom. The layout lives in a single styled root that reaches its parts by class name, while the
 * colours worked out from the note and theme are set inline. The component is memoised, so the
 * grid must pass a stable note, time and callback for scrolling to stay cheap.
 */
import PushPinIcon from '@mui/icons-material/PushPin';
import ButtonBase from '@mui/material/ButtonBase';
import { styled, useTheme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { relativeNoteDate } from '@/features/notes/data/note_dates';
import type { UserNoteListItem } from '@/features/notes/data/note_models';
import { noteCardColors } from '@/features/notes/ui/widgets/note_colors';

// One styled root with plain parts styled by class: the grid mounts several
// cards a frame while it scrolls. Only the note's own colours go per card.

const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

/**
 * ButtonBase centres its content by default, so the alignment is reset to start at the top left.
 * The automatic top margin on the date pushes it to the bottom edge when the text above is short.
 */
const Card = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  textAlign: 'left',
  borderRadius: 12,
  padding: theme.spacing(1.5),
  overflow: 'hidden',
  boxSizing: 'border-box',
  '& .top': { display: 'flex', alignItems: 'flex-start', gap: 4, minHeight: 4 },
  '& .title': { ...clamp(2), flex: 1, margin: 0, fontWeight: 700, fontSize: 15, lineHeight: 1.3 },
  '& .gap': { flex: 1 },
  '& .pin': { fontSize: 16, flexShrink: 0, transform: 'rotate(45deg)' },
  '& .preview': { ...clamp(6), margin: '6px 0 0', fontSize: 13, lineHeight: 1.4 },
  '& .date': { marginTop: 'auto', paddingTop: 6, fontSize: 11 },
}));

export interface NoteCardProps {
  note: UserNoteListItem;
  /** When the grid was drawn: the card's relative date counts from it. */
  nowMs: number;
  /**
   * Needs a stable identity: a new function on each render would defeat the memo.
   */
  onOpen: (noteId: number) => void;
}

/** One note of the grid: title, pin, preview and when it last changed. */
export const NoteCard = memo(function NoteCard({ note, nowMs, onOpen }: NoteCardProps) {
  const theme = useTheme();
  // Taken out of the note so that the memo below depends on the colour alone; a reloaded note of
  // the same colour keeps its computed colours.
  const color = note.color;
  const colors = useMemo(() => noteCardColors(color, theme), [color, theme]);
  // A null title and an empty one both end in the stretching gap, which keeps the pin at the right
  // edge.
  const title = note.title ?? '';
  return (
    <Card
      onClick={() => onOpen(note.noteId)}
      style={{
        backgroundColor: colors.background,
        border: colors.border ? `1px solid ${colors.border}` : undefined,
      }}
    >
      <span className="top">
        {title !== '' ? (
          <span className="title" style={{ color: colors.title }}>
            {title}
          </span>
        ) : (
          <span className="gap" />
        )}
        {note.isPinned && (
          <PushPinIcon className="pin" titleAccess="Pinned" style={{ color: colors.pin }} />
        )}
      </span>
      {note.contentPreview !== '' && (
        <span className="preview" style={{ color: colors.preview }}>
          {note.contentPreview}
        </span>
      )}
      <span className="date" style={{ color: colors.date }}>
        {relativeNoteDate(note.shownDate, nowMs)}
      </span>
    </Card>
  );
});
