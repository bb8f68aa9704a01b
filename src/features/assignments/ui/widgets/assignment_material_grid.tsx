import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import LinkIcon from '@mui/icons-material/Link';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { memo, useRef, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { launchTypedLink } from '@/core/platform/external_links';
import { useAttachmentOpener } from '@/core/widgets/attachments/attachment_opener';
import { AttachmentTile, IconFace } from '@/core/widgets/attachments/attachment_tile';
import { localFileName, type FileKind } from '@/core/widgets/attachments/file_kinds';
import { AuthImage } from '@/core/widgets/auth_image';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import type {
  AssignmentAttachment,
  SubmissionAttachment,
} from '@/features/assignments/data/assignment_model';

const TILE_WIDTH = 100;
const TILE_HEIGHT = 110;

const FILE = 1;
const LINK = 2;

const kindOf = (file: { isImage: boolean; isPdf: boolean }): FileKind =>
  file.isImage ? 'image' : file.isPdf ? 'pdf' : 'other';

/** A horizontal strip of tiles; nothing at all when it holds none. */
function Strip({ label, children }: { label: string; children: ReactNode[] }) {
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

interface StoredFileTileProps {
  /** The cleaned name it is saved and shown under once opened. */
  name: string;
  kind: FileKind;
  url: string;
  caption: string;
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
function StoredFileTile({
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

/** One file of the teacher's material, fetched once and then shown from its copy. */
const MaterialTile = memo(function MaterialTile({
  attachment,
}: {
  attachment: AssignmentAttachment;
}) {
  const kind = kindOf(attachment);
  return (
    <StoredFileTile
      name={localFileName(
        [attachment.originalName, attachment.fileName],
        kind === 'pdf' ? 'file.pdf' : 'file',
      )}
      kind={kind}
      url={attachment.fileUrl}
      caption={attachment.originalName ?? attachment.fileName ?? ''}
      copyKey={`assignment-file:${attachment.attachmentId}`}
      reuse
      photoCloseTooltip
    />
  );
});

/** The teacher's files of an assignment, in their order; links are left out. */
export function AssignmentMaterialGrid({
  attachments,
}: {
  attachments: readonly AssignmentAttachment[];
}) {
  const files = attachments.filter((a) => a.attachmentType === FILE);
  return (
    <Strip label="Materials">
      {files.map((attachment) => (
        <MaterialTile key={attachment.attachmentId} attachment={attachment} />
      ))}
    </Strip>
  );
}

/** One file a student handed in; a removal goes to the owner, who asks first. */
const SubmissionTile = memo(function SubmissionTile({
  file,
  onDelete,
  locked,
}: {
  file: SubmissionAttachment;
  onDelete?: (file: SubmissionAttachment) => Promise<void>;
  locked: boolean;
}) {
  const deleting = useRef(false);
  const kind = kindOf(file);
  const shownName = file.originalName || file.fileName || 'file';
  const remove = async (busy: boolean) => {
    if (busy || deleting.current || !onDelete) return;
    deleting.current = true;
    try {
      await onDelete(file);
    } finally {
      deleting.current = false;
    }
  };
  return (
    <StoredFileTile
      name={localFileName([file.originalName, file.fileName], 'file')}
      kind={kind}
      url={file.fileUrl}
      caption={file.originalName}
      copyKey={`submission-file:${file.submissionAttachmentId}`}
      // A PDF once fetched is shown again from its copy; any other file is fetched anew.
      reuse={kind === 'pdf'}
      failureText={`Failed to download ${shownName}.`}
      photoCloseTooltip={false}
      locked={locked}
      onRemove={onDelete && !locked ? (busy) => void remove(busy) : undefined}
      removeLabel={`Delete ${shownName}`}
    />
  );
});

/** The files of a student's submission, each removable through `onDelete` until locked. */
export function SubmissionMaterialGrid({
  files,
  onDelete,
  locked,
}: {
  files: readonly SubmissionAttachment[];
  onDelete?: (file: SubmissionAttachment) => Promise<void>;
  locked: boolean;
}) {
  return (
    <Strip label="Submitted files">
      {files.map((file) => (
        <SubmissionTile
          key={file.submissionAttachmentId}
          file={file}
          onDelete={onDelete}
          locked={locked}
        />
      ))}
    </Strip>
  );
}

/** Opens a teacher's link by the typed-link rule; says so when the app may not open it. */
export function openAssignmentLink(address: string): void {
  try {
    if (launchTypedLink(address) === 'refused') {
      showSnackBar(`No app available to open: ${address}`, 'error');
    }
  } catch (error) {
    showSnackBar(`Could not open link: ${errorText(error)}`, 'error');
  }
}

const LinkCard = memo(function LinkCard({ link }: { link: AssignmentAttachment }) {
  const address = link.linkUrl ?? '';
  const label = link.linkLabel ?? '';
  const title = label !== '' ? label : address;
  const subtitle = label !== '' && address !== '' ? address : undefined;
  return (
    <Card variant="outlined" sx={{ mb: 0.75 }}>
      <ListItemButton dense onClick={() => openAssignmentLink(address)}>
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

/** The teacher's links of an assignment, one card each; files are left out. */
export function AssignmentExternalLinks({
  attachments,
}: {
  attachments: readonly AssignmentAttachment[];
}) {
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
