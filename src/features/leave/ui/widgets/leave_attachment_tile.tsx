import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppConfig } from '@/core/constants/app_config';
import { AuthImage } from '@/core/widgets/auth_image';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { useMounted } from '@/core/widgets/screen_hooks';
import { leaveAttachmentStore } from '@/features/leave/data/leave_attachment_store';
import {
  attachmentKind,
  attachmentLocalName,
  type LeaveRequestDetail,
} from '@/features/leave/data/leave_models';
import { leaveRepositoryProvider } from '@/features/leave/data/leave_repository';
import { PhotoViewDialog } from '@/features/leave/ui/widgets/photo_view_dialog';

// pdf.js loads with the viewer, only when a PDF is opened.
const PdfViewerScreen = lazy(() => import('@/core/widgets/pdf_viewer/pdf_viewer_screen'));

/** The request's attachment under the API base address; the server's own relative address is never fetched. */
export function leaveAttachmentUrl(leaveRequestId: number): string {
  return `${AppConfig.apiBaseUrl}${ApiEndpoints.leaveAttachment(leaveRequestId)}`;
}

/** Hands the file to the browser's downloads under its cleaned-up name. */
function saveToDownloads(bytes: Uint8Array<ArrayBuffer>, type: string, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: type || 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function PdfTile() {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        background: dark
          ? 'linear-gradient(135deg, #4A1515, #2B0D0D)'
          : 'linear-gradient(135deg, #FFEBEE, #FFCDD2)',
      }}
    >
      <PictureAsPdfIcon sx={{ fontSize: 44, color: '#D32F2F' }} />
      <Box
        sx={{
          px: 0.75,
          borderRadius: '4px',
          bgcolor: '#D32F2F',
          color: '#FFFFFF',
          fontSize: 10,
          fontWeight: 700,
        }}
      >
        PDF
      </Box>
    </Box>
  );
}

function IconBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'action.hover',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The attachment of a request: a photo opens full screen, a PDF in the app's
 * viewer, any other file goes to the downloads. A downloaded file is kept for
 * this request only, so the next open needs no second download.
 */
export function LeaveAttachmentTile({ request }: { request: LeaveRequestDetail }) {
  const theme = useTheme();
  const mounted = useMounted();
  const kind = attachmentKind(request);
  const url = leaveAttachmentUrl(request.leaveRequestId);
  const [busy, setBusy] = useState(false);
  const fetching = useRef(false);
  const [photoOpen, setPhotoOpen] = useState(false);
  const [pdf, setPdf] = useState<{ bytes: Uint8Array; name: string } | null>(null);

  const open = async () => {
    if (kind === 'image') {
      setPhotoOpen(true);
      return;
    }
    if (fetching.current) return;
    fetching.current = true;
    setBusy(true);
    const name = attachmentLocalName(request);
    try {
      const file = await leaveAttachmentStore.open(
        leaveRepositoryProvider(),
        request.leaveRequestId,
      );
      if (!mounted.current) return;
      if (kind === 'pdf') {
        setPdf({ bytes: file.bytes, name });
      } else {
        saveToDownloads(file.bytes, file.contentType, name);
        showSnackBar(`File saved: ${name}`);
      }
    } catch {
      // The error is not shown or logged: its request carried the bearer header.
      if (mounted.current) showSnackBar('Failed to download attachment.', 'info', 4000);
    } finally {
      fetching.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <>
      <ButtonBase
        onClick={() => void open()}
        aria-label={`Open attachment ${attachmentLocalName(request)}`}
        aria-busy={busy}
        sx={{
          position: 'relative',
          width: 100,
          height: 110,
          borderRadius: '14px',
          overflow: 'hidden',
          boxShadow: theme.palette.mode === 'light' ? '0 2px 8px rgba(0,0,0,0.08)' : 'none',
        }}
      >
        {kind === 'image' ? (
          <Box sx={{ width: '100%', height: '100%', '& img': { width: '100%', height: '100%' } }}>
            <AuthImage
              url={url}
              fit="cover"
              width={100}
              height={110}
              alt="Attachment"
              errorView={
                <IconBox>
                  <BrokenImageIcon color="disabled" aria-label="Photo could not be loaded" />
                </IconBox>
              }
            />
          </Box>
        ) : kind === 'pdf' ? (
          <PdfTile />
        ) : (
          <IconBox>
            <InsertDriveFileIcon sx={{ fontSize: 40, color: '#1E88E5' }} />
          </IconBox>
        )}
        {busy && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(0,0,0,0.45)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="Downloading" />
          </Box>
        )}
      </ButtonBase>
      {kind === 'other' && (
        <Typography variant="caption" color="text.secondary" sx={{ display: 'block', mt: 0.75 }}>
          {attachmentLocalName(request)}
        </Typography>
      )}
      {photoOpen && <PhotoViewDialog url={url} onClose={() => setPhotoOpen(false)} />}
      {pdf && (
        <Suspense
          fallback={
            <Box
              sx={{
                position: 'fixed',
                inset: 0,
                zIndex: theme.zIndex.modal,
                bgcolor: '#000',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <CircularProgress aria-label="Opening PDF" sx={{ color: '#FFFFFF' }} />
            </Box>
          }
        >
          <PdfViewerScreen data={pdf.bytes} fileName={pdf.name} onClose={() => setPdf(null)} />
        </Suspense>
      )}
    </>
  );
}
