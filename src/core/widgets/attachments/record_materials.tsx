import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import LinkIcon from '@mui/icons-material/Link';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { memo, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { launchTypedLink } from '@/core/platform/external_links';
import { useAttachmentOpener } from '@/core/widgets/attachments/attachment_opener';
import { AttachmentTile, IconFace } from '@/core/widgets/attachments/attachment_tile';
import { localFileName, type FileKind } from '@/core/widgets/attachments/file_kinds';
import { AuthImage } from '@/core/widgets/auth_image';
import type { StoredAttachment } from '@/core/widgets/attachments/form_materials';
import { showSnackBar } from '@/core/widgets/snack_bar_service';

// The files and links a teacher put on a record (an assignment, a lesson), as
// whoever reads the record sees them: a strip of file tiles that open the
// file, and a column of link cards that open in another tab.

const TILE_WIDTH = 100;
const TILE_HEIGHT = 110;

const FILE = 1;
const LINK = 2;

/** A stored file (type 1) or link (type 2), and whether the file is a PDF. */
export interface RecordAttachment extends StoredAttachment {
  readonly isPdf: boolean;
}

export const fileKindOfRecord = (file: { isImage: boolean; isPdf: boolean }): FileKind =>
  file.isImage ? 'image' : file.isPdf ? 'pdf' : 'other';

/** A horizontal strip of tiles; nothing at all when it holds none. */
export function FileStrip({ label, children }: { label: string; children: ReactNode[] }) {
  if (children.length === 0) return null;
  return (
    <Box
      role="list"
      aria-label={label}
      data-scrolls-sideways
      sx={{
        display: 'flex',
        gap: '10px',
        overflowX: 'auto',
        // Room for the remove badge that hangs over a tile's corner.
        px: 0.5,
        pt: 1,
        pb: 0.5,
        minHeight: TILE_HEIGHT,
      }}
    >
      {children.map((child, i) => (
        <Box role="listitem" key={i} sx={{ flexShrink: 0 }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}

function Thumbnail({ url }: { url: string }) {
  return (
    <AuthImage
      url={url}
      fit="cover"
      width={TILE_WIDTH}
      height={TILE_HEIGHT}
      alt=""
      errorView={
        <IconFace>
          <BrokenImageIcon
            sx={{ fontSize: 36, color: '#E57373' }}
            aria-label="Picture not loaded"
          />
        </IconFace>
      }
    />
  );
}

export interface StoredFileTileProps {
  /** The cleaned name it is saved and shown under once opened. */
  name: string;
  kind: FileKind;
  url: string;
  caption: string;
  /** What the downloaded copy is kept under: the record's kind and the attachment's id. */
  copyKey: string;
  /** False fetches it again on every open. */
  reuse: boolean;
  failureText?: string;
  photoCloseTooltip: boolean;
  locked?: boolean;
  onRemove?: (busy: boolean) => void;
  removeLabel?: string;
}

/** One stored file: a photo opens full screen, a PDF in the viewer, anything else is saved. */
export function StoredFileTile({
  name,
  kind,
  url,
  caption,
  copyKey,
  reuse,
  failureText,
  photoCloseTooltip,
  locked,
  onRemove,
  removeLabel,
}: StoredFileTileProps) {
  const opener = useAttachmentOpener({ failureText, failureTone: 'error', photoCloseTooltip });
  const busy = opener.busyUrl !== null;
  return (
    <>
      <AttachmentTile
        name={name}
        kind={kind}
        width={TILE_WIDTH}
        height={TILE_HEIGHT}
        caption={false}
        captionStrip={caption}
        busy={busy}
        locked={locked}
        onOpen={() => opener.open({ url, name, kind, copyKey, reuse })}
        onRemove={onRemove && (() => onRemove(busy))}
        removeLabel={removeLabel}
        preview={kind === 'image' ? <Thumbnail url={url} /> : undefined}
      />
      {opener.view}
    </>
  );
}

/** One file of a teacher's record, fetched once and then shown from its copy. */
const RecordFileTile = memo(function RecordFileTile({
  attachment,
  copyKind,
}: {
  attachment: RecordAttachment;
  copyKind: string;
}) {
  const kind = fileKindOfRecord(attachment);
  return (
    <StoredFileTile
      name={localFileName(
        [attachment.originalName, attachment.fileName],
        kind === 'pdf' ? 'file.pdf' : 'file',
      )}
      kind={kind}
      url={attachment.fileUrl}
      caption={attachment.originalName ?? attachment.fileName ?? ''}
      copyKey={`${copyKind}:${attachment.attachmentId}`}
      reuse
      photoCloseTooltip
    />
  );
});

/**
 * A record's files, in their order; links are left out. `copyKind` names the
 * record's kind ("lesson-file"), so each attachment keeps its own copy even
 * where two records hold files of the same name.
 */
export function RecordMaterialGrid({
  attachments,
  copyKind,
}: {
  attachments: readonly RecordAttachment[];
  copyKind: string;
}) {
  const files = attachments.filter((a) => a.attachmentType === FILE);
  return (
    <FileStrip label="Materials">
      {files.map((attachment) => (
        <RecordFileTile key={attachment.attachmentId} attachment={attachment} copyKind={copyKind} />
      ))}
    </FileStrip>
  );
}

/** Opens a teacher's link by the typed-link rule; says so when the app may not open it. */
export function openRecordLink(address: string): void {
  try {
    if (launchTypedLink(address) === 'refused') {
      showSnackBar(`No app available to open: ${address}`, 'error');
    }
  } catch (error) {
    showSnackBar(`Could not open link: ${errorText(error)}`, 'error');
  }
}

const LinkCard = memo(function LinkCard({ link }: { link: RecordAttachment }) {
  const address = link.linkUrl ?? '';
  const label = link.linkLabel ?? '';
  const title = label !== '' ? label : address;
  const subtitle = label !== '' && address !== '' ? address : undefined;
  return (
    <Card variant="outlined" sx={{ mb: 0.75 }}>
      <ListItemButton dense onClick={() => openRecordLink(address)}>
        <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>
          <LinkIcon />
        </ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{
            primary: { noWrap: true, sx: { fontWeight: 500 } },
            secondary: { noWrap: true, sx: { fontSize: 11 } },
          }}
        />
        <OpenInNewIcon sx={{ fontSize: 18, ml: 1 }} color="action" aria-hidden />
      </ListItemButton>
    </Card>
  );
});

/** A record's links, one card each; files are left out. */
export function RecordExternalLinks({ attachments }: { attachments: readonly RecordAttachment[] }) {
  const links = attachments.filter((a) => a.attachmentType === LINK);
  if (links.length === 0) return null;
  return (
    <Box>
      {links.map((link) => (
        <LinkCard key={link.attachmentId} link={link} />
      ))}
    </Box>
  );
}
