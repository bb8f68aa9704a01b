import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppConfig } from '@/core/constants/app_config';
import { AuthImage } from '@/core/widgets/auth_image';
import { useAttachmentOpener } from '@/core/widgets/attachments/attachment_opener';
import { AttachmentTile, IconFace } from '@/core/widgets/attachments/attachment_tile';
import {
  attachmentKind,
  attachmentLocalName,
  type LeaveRequestDetail,
} from '@/features/leave/data/leave_models';

/** The request's attachment under the API base address; the server's own relative address is never fetched. */
export function leaveAttachmentUrl(leaveRequestId: number): string {
  return `${AppConfig.apiBaseUrl}${ApiEndpoints.leaveAttachment(leaveRequestId)}`;
}

/**
 * The attachment of a request: a photo opens full screen, a PDF in the app's
 * viewer, any other file goes to the downloads once the user agreed. A
 * downloaded file is kept for this session under the request's own address,
 * so the next open needs no second download.
 */
export function LeaveAttachmentTile({ request }: { request: LeaveRequestDetail }) {
  const kind = attachmentKind(request);
  const name = attachmentLocalName(request);
  const url = leaveAttachmentUrl(request.leaveRequestId);
  const opener = useAttachmentOpener({ failureText: 'Failed to download attachment.' });

  return (
    <>
      <AttachmentTile
        name={name}
        kind={kind}
        width={100}
        height={110}
        caption={kind === 'other'}
        busy={opener.busyUrl === url}
        onOpen={() => opener.open({ url, name, kind })}
        preview={
          <AuthImage
            url={url}
            fit="cover"
            width={100}
            height={110}
            alt="Attachment"
            errorView={
              <IconFace>
                <BrokenImageIcon color="disabled" aria-label="Photo could not be loaded" />
              </IconFace>
            }
          />
        }
      />
      {opener.view}
    </>
  );
}
