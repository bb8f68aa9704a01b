import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { lazy, memo, Suspense, useRef, useState, type ReactNode } from 'react';
import { shareSheet } from '@/core/platform/share_sheet';
import { AuthImage } from '@/core/widgets/auth_image';
import { useMounted } from '@/core/widgets/screen_hooks';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { noticeAttachmentStore } from '@/features/notices/data/notice_attachment_store';
import type { NoticeAttachment } from '@/features/notices/data/notice_models';
import { noticeRepositoryProvider } from '@/features/notices/data/notice_repository';
import { NoticePhotoView } from '@/features/notices/ui/widgets/notice_photo_view';

// pdf.js comes with the viewer, only when a PDF is opened.
const PdfViewerScreen = lazy(() => import('@/core/widgets/pdf_viewer/pdf_viewer_screen'));

/** The name a file is saved under: characters a file name may not hold become "_". */
export const localFileName = (fileName: string) => fileName.replace(/[\\/:*?"<>|]/g, '_');

function IconBox({ children }: { children: ReactNode }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: dark ? '#252B35' : '#EEF2F8',
      }}
    >
      {children}
    </Box>
  );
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
        background: dark
          ? 'linear-gradient(160deg, #3A1C1F, #2A1416)'
          : 'linear-gradient(160deg, #FFF1F0, #FDE2E1)',
      }}
    >
      <PictureAsPdfIcon sx={{ fontSize: 38, color: '#D32F2F' }} />
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: dark ? '#FFCDD2' : '#B71C1C' }}>
        PDF
      </Typography>
    </Box>
  );
}

export interface NoticeAttachmentTileProps {
  noticeId: number;
  attachment: NoticeAttachment;
}

/**
 * One attachment: a picture opens full screen, a PDF in the app's viewer,
 * any other file goes to the downloads. A downloaded file is kept for this
 * notice's attachment only, so opening it again sends nothing.
 */
export const NoticeAttachmentTile = memo(function NoticeAttachmentTile({
  noticeId,
  attachment,
}: NoticeAttachmentTileProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const mounted = useMounted();
  const fetching = useRef(false);
  const [busy, setBusy] = useState(false);
  const [photoOpen, setPhotoOpen] = useState(false);
  const [pdf, setPdf] = useState<Uint8Array | null>(null);
  const { fileName, isImage, isPdf } = attachment;

  const open = async () => {
    if (isImage) {
      setPhotoOpen(true);
      return;
    }
    if (fetching.current) return;
    fetching.current = true;
    setBusy(true);
    try {
      const file = await noticeAttachmentStore.open(
        { noticeId, noticeAttachmentId: attachment.noticeAttachmentId, fileName },
        () => noticeRepositoryProvider().getFile(fileName),
      );
      if (!mounted.current) return;
      if (isPdf) {
        setPdf(file.bytes);
      } else {
        shareSheet().download({
          bytes: file.bytes,
          name: localFileName(fileName),
          type: file.contentType,
        });
        showSnackBar(`File saved: ${fileName}`);
      }
    } catch {
      // Not logged: the request carried the bearer header.
      if (mounted.current) showSnackBar('Failed to download file.', 'error', 4000);
    } finally {
      fetching.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <>
      <ButtonBase
        onClick={() => void open()}
        aria-label={`Open ${fileName || 'attachment'}`}
        aria-busy={busy}
        sx={{
          position: 'relative',
          flexShrink: 0,
          width: 100,
          height: 110,
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: dark ? '#1E2329' : '#FFFFFF',
          boxShadow: dark ? 'none' : '0 2px 8px rgba(0,0,0,0.08)',
        }}
      >
        {isImage ? (
          <Box sx={{ width: 100, height: 110, '& img': { width: 100, height: 110 } }}>
            <AuthImage
              url={attachment.fileUrl}
              fit="cover"
              width={100}
              height={110}
              errorView={
                <IconBox>
                  <BrokenImageIcon sx={{ color: '#D32F2F' }} aria-label="Picture not loaded" />
                </IconBox>
              }
            />
          </Box>
        ) : isPdf ? (
          <PdfTile />
        ) : (
          <IconBox>
            <InsertDriveFileIcon sx={{ fontSize: 36, color: '#1565C0' }} />
          </IconBox>
        )}
        {busy && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(0,0,0,0.54)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="Downloading" />
          </Box>
        )}
      </ButtonBase>
      {photoOpen && (
        <NoticePhotoView url={attachment.fileUrl} onClose={() => setPhotoOpen(false)} />
      )}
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
          <PdfViewerScreen data={pdf} fileName={fileName} onClose={() => setPdf(null)} />
        </Suspense>
      )}
    </>
  );
});
