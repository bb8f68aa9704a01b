/*
 * Draws one post of a group chat as a bubble, with small helpers for its colours, file names and
 * read count. The bubble settles its colours first, then shows exactly one kind of content: a
 * deletion notice, an attachment or text. Attachments go to an inner component that renders either
 * a photo button or a document card and reports taps through the actions object passed down from
 * the parent. The bubble's own actions are reached by a long press or by a visually hidden button,
 * both ending in the same callback. Nothing here keeps state of its own about the message.
 */
import DoneAllIcon from '@mui/icons-material/DoneAll';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PushPinIcon from '@mui/icons-material/PushPin';
import CircularProgress from '@mui/material/CircularProgress';
import { styled, useTheme } from '@mui/material/styles';
import { rowStyle } from '@/core/theme/row_style';
import { memo } from 'react';
import { visuallyHidden } from '@/core/widgets/visually_hidden';
import type { PtcGroupMessage } from '@/features/ptc/data/ptc_group_model';
import { chatTime } from '@/features/ptc/ui/widgets/chat_labels';
import { tagLookOf, tagPillColours } from '@/features/ptc/ui/widgets/group_tags';
import { useLongPress } from '@/features/ptc/ui/widgets/long_press';
import { PtcPhotoButton, ptcMediaPath } from '@/features/ptc/ui/widgets/message_bubble';

/**
 * Used as the face of own bubbles in both modes and, in light mode, as the ink of the sender's
 * name on other people's bubbles.
 */
const OWN_BLUE = '#1565C0';
/**
 * This and the dark counterpart feed both the styled row and bubbleSurface, so tag pills are
 * coloured for the very surface they sit on.
 */
const OTHER_LIGHT = '#F0F4FF';
const OTHER_DARK = '#2C3441';
/**
 * Being non-breaking, it holds the count, the slash and the total together where ordinary spaces
 * could wrap.
 */
const NARROW_NBSP = '\u202F';
/**
 * A limit, not the resulting length: 28 characters stay whole, while 29 become "…" plus the last
 * 24, 25 in all.
 */
const LONG_NAME = 28;
const NAME_TAIL = 24;

/** The bubble's surface and its muted ink, for pills drawn on it. */
export function bubbleSurface(own: boolean, dark: boolean): { surface: string; muted: string } {
  // Own bubbles ignore the mode. The muted inks returned here repeat the footer colours of the
  // styled row, so a change to one needs the same change in the other.
  if (own) return { surface: OWN_BLUE, muted: 'rgba(255,255,255,0.85)' };
  return dark
    ? { surface: OTHER_DARK, muted: 'rgba(255,255,255,0.7)' }
    : { surface: OTHER_LIGHT, muted: 'rgba(0,0,0,0.6)' };
}

/** A stored file's name as its card shows it: past 28 characters, "…" and the last 24. */
export function shownDocumentName(fileName: string): string {
  // Keeps the end of the name, where the extension is. A 40-character name loses its first 16
  // characters.
  return fileName.length > LONG_NAME ? `…${fileName.slice(-NAME_TAIL)}` : fileName;
}

/** The part after the last dot, "" without one. */
export function documentExtension(fileName: string): string {
  // "report.final.pdf" gives "pdf", and a name ending in a dot gives "" just as one without a dot
  // does. Letter case is kept.
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}

/** How many of the section's students read a post: "12 / 30" with narrow spaces. */
export const readCounter = (readCount: number, totalStudents: number): string =>
  `${readCount}${NARROW_NBSP}/${NARROW_NBSP}${totalStudents}`;

/**
 * Passed unchanged through the memoised bubble, so a new object on every parent render would
 * redraw the bubbles that receive it.
 */
export interface GroupAttachmentActions {
  openPhoto: (fileName: string) => void;
  /**
   * Receives the full stored name, never the shortened one on the card.
   */
  openDocument: (fileName: string) => void;
  /** The address whose download is under way, or null. */
  busyUrl: string | null;
}

/**
 * Whether the post is the user's own arrives as a class, not as a style prop. The "own" rules
 * carry one class more than the plain ones and so win wherever they stand; a new rule for own
 * posts should keep that form.
 */
const Row = styled('div')(
  rowStyle((theme) => {
    const dark = theme.palette.mode === 'dark';
    return {
      display: 'flex',
      padding: '3px 8px',
      '& .body': {
        maxWidth: '82%',
        minWidth: 0,
        padding: '8px 12px',
        borderRadius: 16,
        borderBottomLeftRadius: 4,
        boxShadow: '0 2px 4px rgba(0,0,0,0.06)',
        backgroundColor: dark ? OTHER_DARK : OTHER_LIGHT,
        color: dark ? '#FFFFFF' : 'rgba(0,0,0,0.87)',
        overflowWrap: 'anywhere',
        userSelect: 'text',
      },
      '&.own .body': { backgroundColor: OWN_BLUE, color: '#FFFFFF' },
      '& .tag': {
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        marginBottom: 4,
        borderRadius: 10,
        fontSize: 11,
        fontWeight: 600,
      },
      '& .tag svg': { fontSize: 13 },
      '& .sender': {
        fontSize: 11,
        fontWeight: 700,
        color: dark ? '#90CAF9' : OWN_BLUE,
        marginBottom: 2,
      },
      '&.own .sender': { color: '#FFFFFF' },
      '& .text': { fontSize: 14, whiteSpace: 'pre-wrap', margin: 0 },
      '& .deleted': { fontSize: 13, fontStyle: 'italic', opacity: 0.75, margin: 0 },
      '& .footer': {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 4,
        marginTop: 4,
        fontSize: 10,
        color: dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.6)',
      },
      '&.own .footer': { color: 'rgba(255,255,255,0.85)' },
      '& .footer svg': { fontSize: 12 },
      '& .photo': {
        display: 'block',
        width: 220,
        maxWidth: '100%',
        height: 180,
        padding: 0,
        border: 0,
        borderRadius: 10,
        overflow: 'hidden',
        cursor: 'pointer',
        background: 'none',
      },
      '& .broken': {
        width: 220,
        maxWidth: '100%',
        height: 180,
        display: 'grid',
        placeItems: 'center',
        backgroundColor: 'rgba(0,0,0,0.12)',
      },
      '& .doc': {
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: 240,
        maxWidth: '100%',
        padding: 8,
        border: 0,
        borderRadius: 10,
        cursor: 'pointer',
        font: 'inherit',
        color: 'inherit',
        textAlign: 'left',
        backgroundColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(21,101,192,0.08)',
      },
      // A darker face on the blue keeps white text above 4.5:1.
      '&.own .doc': { backgroundColor: 'rgba(0,0,0,0.18)' },
      '& .docIcon': { flexShrink: 0, fontSize: 30 },
      '& .docText': { flex: 1, minWidth: 0 },
      '& .docName': {
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        // Stored names are long words: fill both lines rather than break after the "…".
        wordBreak: 'break-all',
        fontSize: 13,
        fontWeight: 600,
      },
      '& .docExt': { fontSize: 10, opacity: 0.85 },
      '&.own .docExt': { opacity: 1 },
    };
  }),
);

/**
 * Chooses between two forms by media type. Just the exact value "image" becomes a photo; anything
 * else, null included, is shown as a document that can be opened.
 */
function GroupMedia({
  fileName,
  mediaType,
  actions,
}: {
  /**
   * The stored name serves the label, the callbacks and the busy check in full; shortening is for
   * display alone.
   */
  fileName: string;
  mediaType: string | null;
  actions: GroupAttachmentActions;
}) {
  // The size given here repeats the photo and broken rules of the styled row; keep the three
  // equal, or the picture and its frame no longer match.
  if (mediaType === 'image') {
    return (
      <PtcPhotoButton fileName={fileName} width={220} height={180} onOpen={actions.openPhoto} />
    );
  }
  const extension = documentExtension(fileName);
  const name = shownDocumentName(fileName);
  // The busy address is compared with the path built from this file's name, so the spinner appears
  // on the card being downloaded and not on its neighbours. Null means no download and marks no
  // card.
  const busy = actions.busyUrl !== null && actions.busyUrl === ptcMediaPath(fileName);
  return (
    <button
      type="button"
      className="doc"
      aria-label={`Open ${fileName}`}
      aria-busy={busy}
      onClick={() => actions.openDocument(fileName)}
    >
      {extension === 'pdf' ? (
        <PictureAsPdfIcon className="docIcon" />
      ) : (
        <InsertDriveFileIcon className="docIcon" />
      )}
      <span className="docText">
        <span className="docName">{name}</span>
        <span className="docExt">{extension.toUpperCase()}</span>
      </span>
      {busy ? <CircularProgress size={16} color="inherit" /> : <OpenInNewIcon fontSize="small" />}
    </button>
  );
}

/**
 * Compared shallowly by memo: a changed read count or pin must come in a new message object to be
 * drawn.
 */
export interface GroupMessageBubbleProps {
  message: PtcGroupMessage;
  own: boolean;
  /**
   * Affects nothing but the read counter, which is also left out for a deleted post.
   */
  callerIsTeacher: boolean;
  /**
   * The second number of the counter and of its spoken label, shown as given.
   */
  totalStudents: number;
  actions: GroupAttachmentActions;
  /** The message actions; given only for the user's own posts that are not deleted. */
  onLongPress?: (message: PtcGroupMessage) => void;
}

/** One post of a class group: tag, sender, body, pin mark, time and, for teachers, who read it. */
export const GroupMessageBubble = memo(function GroupMessageBubble({
  message,
  own,
  callerIsTeacher,
  totalStudents,
  actions,
  onLongPress,
}: GroupMessageBubbleProps) {
  const dark = useTheme().palette.mode === 'dark';
  // Shared by the hold and the hidden button, so both act alike. The optional call makes it a
  // no-op when no handler was given.
  const press = () => onLongPress?.(message);
  // Called on every render, as hooks must be; the first argument tells it whether there is a
  // handler, instead of a condition around the call.
  const hold = useLongPress(onLongPress !== undefined, press);
  // Both values go to tagPillColours, since a pill that reads well on the pale bubble need not do
  // so on the blue one.
  const { surface, muted } = bubbleSurface(own, dark);
  const tag = message.tag;
  const pill = tag === null ? null : tagPillColours(tag, own, surface, muted);
  // Capitalised because JSX treats a lower-case name as an HTML tag. It is null exactly when the
  // tag is, and the pill is then skipped.
  const TagIcon = tag === null ? null : tagLookOf(tag).Icon;
  // The order of the checks matters. Deletion comes first, so a deleted post that still has a
  // media name or text shows neither. Media comes next, and a post with media does not show its
  // text. Null text gives an empty paragraph. The hold handlers sit on the bubble, not on the row,
  // so the space beside it does not react. The send time must be a valid date, because toISOString
  // throws on an invalid one.
  return (
    <Row className={own ? 'own' : undefined} data-message-id={message.messageId}>
      <div className="body" {...hold}>
        {pill && TagIcon && (
          <span className="tag" style={{ backgroundColor: pill.face, color: pill.ink }}>
            <TagIcon />
            {tag}
          </span>
        )}
        <div className="sender">{message.senderName}</div>
        {message.isDeleted ? (
          <p className="deleted">This message was deleted</p>
        ) : message.mediaUrl !== null ? (
          <GroupMedia fileName={message.mediaUrl} mediaType={message.mediaType} actions={actions} />
        ) : (
          <p className="text">{message.messageText ?? ''}</p>
        )}
        <div className="footer">
          {message.isPinned && <PushPinIcon titleAccess="Pinned" />}
          <time dateTime={message.sentAt.toISOString()}>{chatTime(message.sentAt)}</time>
          {callerIsTeacher && !message.isDeleted && (
            <>
              <DoneAllIcon aria-hidden />
              <span aria-label={`Read by ${message.readCount} of ${totalStudents}`} role="img">
                {readCounter(message.readCount, totalStudents)}
              </span>
            </>
          )}
        </div>
        {onLongPress && (
          <button
            type="button"
            style={visuallyHidden}
            onClick={press}
            aria-label="Message actions"
          />
        )}
      </div>
    </Row>
  );
});
