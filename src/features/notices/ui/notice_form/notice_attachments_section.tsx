/*
 * Draws the attachment tiles of the notice form and keeps no state of its own: the saved
 * attachments, the ids marked for removal and the new files come in as props, and taps go out
 * through callbacks. A saved attachment is only marked, so its tile stays and can be tapped again
 * to keep it, while a new file is handed back for removal outright. The number that would remain
 * after saving decides whether more can be attached.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { AuthImage } from '@/core/widgets/auth_image';
import { AttachmentTile } from '@/core/widgets/attachments/attachment_tile';
import { BlobImage } from '@/core/widgets/attachments/blob_image';
import type { NoticeAttachment } from '@/features/notices/data/notice_models';

/** A notice holds at most this many attachments. */
export const MAX_NOTICE_ATTACHMENTS = 10;

/**
 * Side length in pixels, shared by saved, new and Attach tiles so that they line up in the
 * wrapping row.
 */
const TILE = 80;

/** What the notice will hold after the save: kept ones plus the new files. */
export const attachmentCount = (
  existing: readonly NoticeAttachment[],
  removed: readonly number[],
  added: readonly File[],
) => existing.filter((a) => !removed.includes(a.noticeAttachmentId)).length + added.length;

/**
 * The memo helps only while the caller passes the same onToggle function between renders; a fresh
 * one each time would redraw every tile.
 */
const ExistingTile = memo(function ExistingTile({
  attachment,
  marked,
  onToggle,
}: {
  attachment: NoticeAttachment;
  marked: boolean;
  onToggle: (id: number) => void;
}) {
  // The image flag wins if both are set, and neither gives 'other'. Only images get a preview.
  const kind = attachment.isImage ? 'image' : attachment.isPdf ? 'pdf' : 'other';
  return (
    <AttachmentTile
      name={attachment.fileName}
      kind={kind}
      width={TILE}
      height={TILE}
      caption={false}
      marked={marked}
      preview={
        kind === 'image' ? (
          <AuthImage url={attachment.fileUrl} fit="cover" width={TILE} height={TILE} />
        ) : undefined
      }
      removeLabel={marked ? `Keep ${attachment.fileName}` : `Remove ${attachment.fileName}`}
      onRemove={() => onToggle(attachment.noticeAttachmentId)}
    />
  );
});

const NewFileTile = memo(function NewFileTile({
  file,
  onRemove,
}: {
  file: File;
  onRemove: (file: File) => void;
}) {
  // The name's ending alone decides, in any letter case, and whatever is not a PDF is treated as
  // an image. `Plan.PDF` becomes a PDF tile captioned `Plan`; `photo.png` is previewed straight
  // from the file.
  const isPdf = file.name.toLowerCase().endsWith('.pdf');
  return (
    <AttachmentTile
      name={isPdf ? file.name.replace(/\.pdf$/i, '') : file.name}
      kind={isPdf ? 'pdf' : 'image'}
      width={TILE}
      height={TILE}
      caption={isPdf}
      preview={isPdf ? undefined : <BlobImage blob={file} alt={file.name} />}
      removeLabel={`Remove ${file.name}`}
      onRemove={() => onRemove(file)}
    />
  );
});

function AddTile({ onAdd }: { onAdd: () => void }) {
  return (
    <ButtonBase
      onClick={onAdd}
      sx={{
        width: TILE,
        height: TILE,
        borderRadius: '10px',
        border: '1.5px solid',
        borderColor: 'text.disabled',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        color: 'text.secondary',
      }}
    >
      <AttachFileIcon sx={{ fontSize: 26 }} />
      <Typography sx={{ fontSize: 11 }}>Attach</Typography>
    </ButtonBase>
  );
}

export interface NoticeAttachmentsSectionProps {
  existing: readonly NoticeAttachment[];
  removed: readonly number[];
  added: readonly File[];
  onToggleExisting: (id: number) => void;
  onRemoveNew: (file: File) => void;
  onAdd: () => void;
}

/** The notice's attachments, the new files and, while there is room, the Attach tile. */
export function NoticeAttachmentsSection({
  existing,
  removed,
  added,
  onToggleExisting,
  onRemoveNew,
  onAdd,
}: NoticeAttachmentsSectionProps) {
  // With 8 saved, 2 of them marked and 3 new files, the count is 6 + 3 = 9 and Attach is shown;
  // one more file makes 10 and hides it.
  const count = attachmentCount(existing, removed, added);
  // The hint goes by tiles on screen, not by the count: with all saved attachments marked the
  // count is 0, yet their tiles are still there to tap. The index in the keys keeps two new files
  // of the same name apart.
  return (
    <Box component="section" aria-labelledby="notice-attachments" sx={{ mt: 3 }}>
      <Typography id="notice-attachments" component="h2" sx={{ fontWeight: 600, mb: 1.25 }}>
        Attachments
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25, pt: 1 }}>
        {existing.map((attachment, i) => (
          <ExistingTile
            key={`${attachment.noticeAttachmentId}-${i}`}
            attachment={attachment}
            marked={removed.includes(attachment.noticeAttachmentId)}
            onToggle={onToggleExisting}
          />
        ))}
        {added.map((file, i) => (
          <NewFileTile key={`${file.name}-${i}`} file={file} onRemove={onRemoveNew} />
        ))}
        {count < MAX_NOTICE_ATTACHMENTS && <AddTile onAdd={onAdd} />}
      </Box>
      {existing.length + added.length > 0 && (
        <Typography sx={{ fontSize: 12, mt: 1 }} color="textSecondary">
          Tap the × to remove an attachment.
        </Typography>
      )}
    </Box>
  );
}
