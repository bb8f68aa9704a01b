/*
 * Draws one message of a conversation as a bubble holding its sender, text or attachment, time and
 * receipt, and saves attached files. `MessageBubble` picks the content from the message: a deleted
 * one shows a fixed line, an image goes to `PtcPhotoButton`, and another attachment goes to
 * `DocumentAttachment`, which takes its icon, colour and label from `documentTypeOf`. Opening and
 * deleting are handed out through `actions.open` and `onLongPress`, while saving happens here:
 * `saveAttachment` fetches the bytes through the repository, passes them to the downloads and
 * reports the outcome in a snack bar. The styling sits in `Bubble`, so the attachment parts rely
 * on being drawn inside it.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SlideshowIcon from '@mui/icons-material/Slideshow';
import TableChartIcon from '@mui/icons-material/TableChart';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { rowStyle } from '@/core/theme/row_style';
import { memo, useRef, useState, type ReactElement } from 'react';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { errorText } from '@/core/errors/app_exception';
import { visuallyHidden } from '@/core/widgets/visually_hidden';
import { AuthImage } from '@/core/widgets/auth_image';
import { RowIcon } from '@/core/widgets/row_icon';
import { localFileName } from '@/core/widgets/attachments/file_kinds';
import { saveToDownloads } from '@/core/widgets/attachments/save_to_downloads';
import { useMounted } from '@/core/widgets/screen_hooks';
import { clearSnackBars, showSnackBar } from '@/core/widgets/snack_bar_service';
import type { PtcMessage } from '@/features/ptc/data/ptc_message_model';
import { ptcRepositoryProvider } from '@/features/ptc/data/ptc_repository';
import { chatTime } from '@/features/ptc/ui/widgets/chat_labels';
import { useLongPress } from '@/features/ptc/ui/widgets/long_press';

/**
 * Paints the own bubble and, in the light theme, also the sender's name on a received one, so a
 * change here moves both.
 */
const OWN_BLUE = '#1565C0';
const SENT_PATH = 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z';
const READ_PATH =
  'm18 7-1.41-1.41-6.34 6.34 1.41 1.41zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12zM.41 13.41 6 19l1.41-1.41L1.83 12z';

/** The address of an attachment: one encoded segment under the media path, or "" for an unusable name. */
export function ptcMediaPath(fileName: string): string {
  // This runs while a photo renders, so an error escaping from here would break the drawing of the
  // bubble instead of just leaving its picture without an address.
  try {
    return ApiEndpoints.ptcMedia(fileName);
  } catch {
    return '';
  }
}

/** The name a saved attachment takes: its last segment, path characters removed. */
export function ptcLocalName(fileName: string): string {
  // Both kinds of slash separate segments, so "a/b\c.pdf" gives "c.pdf". A name that ends in a
  // slash gives an empty last segment.
  const last = fileName.split(/[\\/]/).pop() ?? '';
  // "." and ".." mean directories rather than files, so they are blanked before the name is built:
  // "x/.." is handed on as an empty segment.
  return localFileName([last === '.' || last === '..' ? '' : last], 'attachment');
}

interface DocumentType {
  icon: ReactElement;
  /**
   * Must stay a six-digit hex colour: `DocumentAttachment` appends two alpha digits to it to make
   * its tints.
   */
  colour: string;
  label: string;
}

/**
 * Judges a file by its name alone, never by its content. The returned `extension` keeps its dot
 * and is in lower case, and callers compare it in that form.
 */
export function documentTypeOf(fileName: string): DocumentType & { extension: string } {
  // The last dot decides: "Report.final.PDF" gives ".pdf", and a name without a dot gives an empty
  // extension, which ends in the default case below.
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot).toLowerCase();
  const of = (icon: ReactElement, colour: string, label: string) => ({
    icon,
    colour,
    label,
    extension,
  });
  switch (extension) {
    case '.pdf':
      return of(<PictureAsPdfIcon />, '#DC2626', 'PDF Document');
    case '.doc':
    case '.docx':
      return of(<DescriptionIcon />, '#1565C0', 'Word Document');
    case '.xls':
    case '.xlsx':
      return of(<TableChartIcon />, '#2E7D32', 'Excel Spreadsheet');
    case '.ppt':
    case '.pptx':
      return of(<SlideshowIcon />, '#D97706', 'PowerPoint');
    default:
      return of(<InsertDriveFileIcon />, '#1565C0', 'File');
  }
}

/** Downloads an attachment and hands it to the downloads; true once saved. */
export async function saveAttachment(fileName: string, failurePrefix: string): Promise<boolean> {
  const name = ptcLocalName(fileName);
  // A failed download or save ends in the message below and a false result, not in a rejection, so
  // the caller can tidy up after its `await` without a `try` of its own.
  try {
    const bytes = await ptcRepositoryProvider().downloadMedia(fileName);
    saveToDownloads(bytes, name);
    showSnackBar(`Saved: ${name}`, 'info', 4000, { label: 'OK', onPress: () => undefined });
    return true;
  } catch (error) {
    // Only the failure path clears the messages already showing; the success message is shown
    // without doing so.
    clearSnackBars();
    showSnackBar(`${failurePrefix}${errorText(error)}`, 'error', 4000);
    return false;
  }
}

export interface AttachmentActions {
  /** Opens a photo full screen or a PDF in the app's viewer. */
  open: (fileName: string, kind: 'image' | 'pdf') => void;
}

// The bubble is the row's one root, placed by its margins rather than by a
// flex row around it, and its footer is a line of text: a chat scrolled up
// mounts a few rows a frame, and each element and flex layout less is work
// the frame does not do.
const Bubble = styled('div')(
  rowStyle((theme) => ({
    width: 'fit-content',
    // As wide as its text, up to 72% of the row inside its 8 px sides.
    maxWidth: 'calc((100% - 16px) * 0.72)',
    margin: '3px 8px',
    padding: '8px 12px',
    borderRadius: 16,
    boxShadow: '0 2px 4px rgba(0,0,0,0.06)',
    backgroundColor: theme.palette.mode === 'dark' ? '#2C3441' : '#F0F4FF',
    color: theme.palette.mode === 'dark' ? '#FFFFFF' : 'rgba(0,0,0,0.87)',
    borderBottomLeftRadius: 4,
    overflowWrap: 'anywhere',
    userSelect: 'text',
    '&.own': {
      marginLeft: 'auto',
      backgroundColor: OWN_BLUE,
      color: '#FFFFFF',
      borderBottomLeftRadius: 16,
      borderBottomRightRadius: 4,
    },
    '& .sender': {
      fontSize: 11,
      fontWeight: 700,
      color: theme.palette.mode === 'dark' ? '#90CAF9' : OWN_BLUE,
      marginBottom: 2,
    },
    '& .text': { fontSize: 14, whiteSpace: 'pre-wrap', margin: 0 },
    '& .deleted': { fontSize: 13, fontStyle: 'italic', opacity: 0.7, margin: 0 },
    '& .gap': { height: 6 },
    '& .footer': {
      textAlign: 'right',
      marginTop: 4,
      fontSize: 10,
      // Readable on both bubbles: darker than the lighter greys, lighter on the blue.
      color: theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.6)',
    },
    '&.own .footer': { color: 'rgba(255,255,255,0.85)' },
    '& .tick': { width: 12, height: 12, marginLeft: 4, verticalAlign: 'middle' },
    '& .tick.read': { color: '#80D8FF' },
    '& .hiddenAction': visuallyHidden,
    '& .photo': {
      position: 'relative',
      display: 'block',
      width: 200,
      padding: 0,
      border: 0,
      borderRadius: 10,
      overflow: 'hidden',
      cursor: 'pointer',
      background: 'none',
    },
    '& .broken': {
      width: 200,
      height: 100,
      display: 'grid',
      placeItems: 'center',
      backgroundColor: 'rgba(0,0,0,0.12)',
      borderRadius: 10,
    },
    '& .file': {
      display: 'flex',
      alignItems: 'center',
      gap: 10,
      padding: 8,
      borderRadius: 10,
      minWidth: 200,
    },
    '& .fileIcon': {
      width: 36,
      height: 36,
      borderRadius: 8,
      display: 'grid',
      placeItems: 'center',
      flexShrink: 0,
    },
    '& .fileText': { flex: 1, minWidth: 0 },
    '& .fileLabel': {
      fontSize: 13,
      fontWeight: 600,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    '& .fileExt': { fontSize: 10, opacity: 0.8 },
    '& .action': {
      width: 30,
      height: 30,
      borderRadius: 15,
      border: 0,
      display: 'grid',
      placeItems: 'center',
      cursor: 'pointer',
      padding: 0,
    },
    '& .action svg': { fontSize: 16 },
  })),
);

/**
 * An attached photo through the bearer, as a button that opens it; the
 * bubble styles its "photo" and "broken" classes.
 */
export function PtcPhotoButton({
  fileName,
  width,
  height,
  onOpen,
}: {
  fileName: string;
  /**
   * Sizes the picture, not the button: inside a bubble the "photo" style fixes the button at 200
   * px and cuts off what overflows it.
   */
  width: number;
  height: number;
  onOpen: (fileName: string) => void;
}) {
  // `onOpen` receives the stored file name, not the media path, which is built only for the image.
  // The loading and error views are spans because a button may hold only phrasing content; the
  // "broken" style lays them out as blocks.
  return (
    <button
      type="button"
      className="photo"
      aria-label="Open photo"
      onClick={() => onOpen(fileName)}
    >
      <AuthImage
        url={ptcMediaPath(fileName)}
        fit="cover"
        width={width}
        height={height}
        alt="Photo"
        placeholder={
          <span className="broken">
            <CircularProgress size={20} aria-label="Loading photo" />
          </span>
        }
        errorView={
          <span className="broken">
            <BrokenImageIcon titleAccess="Photo unavailable" />
          </span>
        }
      />
    </button>
  );
}

/**
 * The row for an attachment that is not an image: its type, a save button and, for a PDF, a button
 * that opens it in the app.
 */
function DocumentAttachment({
  fileName,
  own,
  actions,
}: {
  fileName: string;
  own: boolean;
  actions: AttachmentActions;
}) {
  const mounted = useMounted();
  const type = documentTypeOf(fileName);
  const [saving, setSaving] = useState(false);
  // Guards against a second save. `saving` changes only with the next render, so two quick taps
  // could both still read it as false; the ref changes at once. The state is kept as well because
  // a ref does not redraw the spinner.
  const busy = useRef(false);
  const isPdf = type.extension === '.pdf';
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    // Resolves with false after a failed download or save, so the two resets below run then too
    // and the button can be tried again.
    await saveAttachment(fileName, isPdf ? 'Could not save file: ' : 'Could not open file: ');
    busy.current = false;
    // The row may have been unmounted while the file was downloading, and then there is no spinner
    // left to reset.
    if (mounted.current) setSaving(false);
  };
  // On the own blue bubble white tints are used, as a type's colour could vanish there: Word's
  // blue is the bubble's own blue. Elsewhere an alpha pair is added to the type's colour: 1A is 26
  // of 255, about 10%, and 26 is 38 of 255, about 15%, so "#DC2626" gives the tile "#DC26261A".
  const tone = own
    ? { tile: 'rgba(255,255,255,0.15)', box: 'rgba(255,255,255,0.2)', ink: '#FFFFFF' }
    : { tile: `${type.colour}1A`, box: `${type.colour}26`, ink: type.colour };
  return (
    <div className="file" style={{ backgroundColor: tone.tile }}>
      <span className="fileIcon" style={{ backgroundColor: tone.box, color: tone.ink }}>
        {type.icon}
      </span>
      <span className="fileText">
        <span className="fileLabel" style={{ display: 'block' }}>
          {type.label}
        </span>
        <span className="fileExt">{type.extension.slice(1).toUpperCase()}</span>
      </span>
      {isPdf && (
        <button
          type="button"
          className="action"
          aria-label="Open PDF"
          style={{ backgroundColor: tone.box, color: tone.ink }}
          onClick={() => actions.open(fileName, 'pdf')}
        >
          <OpenInNewIcon />
        </button>
      )}
      <button
        type="button"
        className="action"
        aria-label={`Save ${type.label}`}
        style={{ backgroundColor: tone.box, color: tone.ink }}
        onClick={() => void save()}
      >
        {saving ? <CircularProgress size={14} color="inherit" /> : <DownloadIcon />}
      </button>
    </div>
  );
}

export interface MessageBubbleProps {
  message: PtcMessage;
  isMe: boolean;
  /**
   * Has no effect on the user's own messages, which never show a name.
   */
  showSenderName: boolean;
  /**
   * `memo` compares props by identity, so a parent that builds a new object here on each render
   * makes the bubble render again as well.
   */
  actions: AttachmentActions;
  /** Offered only on the user's own messages that are not deleted. */
  onLongPress?: (message: PtcMessage) => void;
}

/** One message of a conversation: its side, text or attachment, time and, on own ones, the receipt. */
export const MessageBubble = memo(function MessageBubble({
  message,
  isMe,
  showSenderName,
  actions,
  onLongPress,
}: MessageBubbleProps) {
  // One condition governs the hold, the right click and the hidden button, so the three ways to
  // delete cannot come apart.
  const canDelete = isMe && !message.isDeleted && onLongPress !== undefined;
  // The check also tells the type checker that the optional `onLongPress` is present.
  const press = () => {
    if (canDelete) onLongPress(message);
  };
  // Called on every render, as hooks must be, with the flag switching it off. While it is off a
  // right click keeps the browser's own menu, because the handler returns before it prevents the
  // default.
  const hold = useLongPress(canDelete, press);
  // A missing text and an empty one are treated alike, so an attachment sent alone draws neither
  // the gap nor an empty paragraph.
  const text = message.messageText ?? '';
  // Deletion replaces both text and attachment but leaves the footer, so the time and the receipt
  // stay. `sentAt` must be a valid time, since `toISOString` throws on an invalid date.
  return (
    <Bubble className={isMe ? 'own' : undefined} data-message-id={message.messageId} {...hold}>
      {showSenderName && !isMe && <div className="sender">{message.senderName}</div>}
      {message.isDeleted ? (
        <p className="deleted">Message deleted</p>
      ) : (
        <>
          {message.mediaUrl !== null &&
            (message.isImage ? (
              <PtcPhotoButton
                fileName={message.mediaUrl}
                width={200}
                height={150}
                onOpen={(fileName) => actions.open(fileName, 'image')}
              />
            ) : (
              <DocumentAttachment fileName={message.mediaUrl} own={isMe} actions={actions} />
            ))}
          {message.mediaUrl !== null && text !== '' && <div className="gap" />}
          {text !== '' && <p className="text">{text}</p>}
        </>
      )}
      <div className="footer">
        <time dateTime={new Date(+message.sentAt).toISOString()}>{chatTime(message.sentAt)}</time>
        {isMe &&
          (message.isReadByOther ? (
            <RowIcon path={READ_PATH} className="tick read" label="Read" />
          ) : (
            <RowIcon path={SENT_PATH} className="tick" label="Sent" />
          ))}
      </div>
      {canDelete && (
        <button
          type="button"
          className="hiddenAction"
          onClick={press}
          aria-label="Delete message"
        />
      )}
    </Bubble>
  );
});
