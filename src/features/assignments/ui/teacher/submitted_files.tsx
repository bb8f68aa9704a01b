/*
 * Shows submitted attachments as one horizontally scrolling row of tiles. The row shares a single
 * opener: a tile hands it the file's address, name and kind, the opener's busyUrl marks the tile
 * at work, and its view is drawn after the tiles. An image also gets a preview, while other kinds
 * pass none.
 */
import Box from '@mui/material/Box';
import { AttachmentTile } from '@/core/widgets/attachments/attachment_tile';
import { useAttachmentOpener } from '@/core/widgets/attachments/attachment_opener';
import type { FileKind } from '@/core/widgets/attachments/file_kinds';
import { AuthImage } from '@/core/widgets/auth_image';
import type { SubmissionAttachment } from '@/features/assignments/data/assignment_model';

/** A student's files as the teacher sees them: to open or save, never to change. */
const kindOf = (file: SubmissionAttachment): FileKind =>
  file.isImage ? 'image' : file.isPdf ? 'pdf' : 'other';

export function SubmittedFiles({ files }: { files: readonly SubmissionAttachment[] }) {
  // Busy is matched by fileUrl, not by id, so two entries with the same address would show busy
  // together.
  const opener = useAttachmentOpener();
  return (
    <Box
      role="list"
      aria-label="Submitted files"
      sx={{ display: 'flex', gap: '10px', overflowX: 'auto', px: '4px', py: 1 }}
    >
      {files.map((file) => (
        <Box role="listitem" key={file.submissionAttachmentId}>
          <AttachmentTile
            name={file.originalName}
            kind={kindOf(file)}
            preview={file.isImage ? <AuthImage url={file.fileUrl} fit="cover" /> : undefined}
            width={100}
            height={110}
            busy={opener.busyUrl === file.fileUrl}
            onOpen={() =>
              opener.open({
                url: file.fileUrl,
                name: file.originalName,
                kind: kindOf(file),
              })
            }
          />
        </Box>
      ))}
      {opener.view}
    </Box>
  );
}
