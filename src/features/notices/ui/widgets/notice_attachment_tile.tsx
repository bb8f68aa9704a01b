/*
 * Adapts one notice attachment to the shared attachment tile: it works out the kind, which then
 * decides both whether a picture preview is drawn and what the opener is told.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { memo } from 'react';
import { AuthImage } from '@/core/widgets/auth_image';
import { AttachmentTile, IconFace } from '@/core/widgets/attachments/attachment_tile';
import type { AttachmentOpener } from '@/core/widgets/attachments/attachment_opener';
import type { NoticeAttachment } from '@/features/notices/data/notice_models';

/**
 * The image test comes first, so an attachment that answers yes to both counts as an image.
 */
const kindOf = (attachment: NoticeAttachment) =>
  attachment.isImage ? 'image' : attachment.isPdf ? 'pdf' : 'other';

/** One attachment of a notice; the screen's opener shows it (photo, PDF or a saved file). */
export const NoticeAttachmentTile = memo(function NoticeAttachmentTile({
  attachment,
  open,
  busy,
}: {
  attachment: NoticeAttachment;
  /**
   * Pass a stable function, or the memo around the tile saves nothing.
   */
  open: AttachmentOpener['open'];
  busy: boolean;
}) {
  // An empty fileName shows as "attachment" on the tile, but the opener still gets the name as it
  // is.
  const { fileName, fileUrl } = attachment;
  const kind = kindOf(attachment);
  return (
    <AttachmentTile
      name={fileName || 'attachment'}
      kind={kind}
      width={100}
      height={110}
      caption={false}
      busy={busy}
      onOpen={() => open({ url: fileUrl, name: fileName, kind })}
      preview={
        kind === 'image' ? (
          <AuthImage
            url={fileUrl}
            fit="cover"
            width={100}
            height={110}
            errorView={
              <IconFace>
                <BrokenImageIcon sx={{ color: '#D32F2F' }} aria-label="Picture not loaded" />
              </IconFace>
            }
          />
        ) : undefined
      }
    />
  );
});
