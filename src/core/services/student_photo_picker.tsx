import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { CAMERA_MAX_SIDE, getJpegEncoder, STUDENT_PHOTO_JPEG } from '@/core/platform/jpeg_encoder';
import { getPhotoSource, type ImageSource } from '@/core/platform/photo_source';

type Answer = (source: ImageSource | null) => void;

const sheetStore = createStore<{ answer: Answer | null }>()(() => ({ answer: null }));

function settle(source: ImageSource | null): void {
  const { answer } = sheetStore.getState();
  if (!answer) return;
  sheetStore.setState({ answer: null });
  answer(source);
}

/** Picks a student's new photo and turns it into compact JPEG bytes for upload. */
export const StudentPhotoPicker = {
  /** Asks where the photo comes from; null when the sheet was dismissed. */
  showSourceSheet(): Promise<ImageSource | null> {
    // A sheet still open is answered "dismissed" before the new one takes its place.
    settle(null);
    return new Promise((resolve) => sheetStore.setState({ answer: resolve }));
  },

  /**
   * The picked photo as JPEG bytes, or null when the person cancelled the
   * chooser (then `onBusy` is never called). `onBusy(true)` comes once a photo
   * was picked and `onBusy(false)` always follows, also when the work failed;
   * the failure then reaches the caller. Should this browser make no JPEG,
   * the picked file's own bytes are used.
   */
  async pickAndProcess(
    source: ImageSource,
    onBusy: (busy: boolean) => void,
  ): Promise<Uint8Array<ArrayBuffer> | null> {
    const file = await getPhotoSource().pick(source);
    if (!file) return null;
    onBusy(true);
    try {
      const compressed = await getJpegEncoder().encode(file, {
        ...STUDENT_PHOTO_JPEG,
        maxSide: source === 'camera' ? CAMERA_MAX_SIDE : null,
      });
      return compressed ?? new Uint8Array(await file.arrayBuffer());
    } finally {
      onBusy(false);
    }
  },
};

function SourceRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ListItemButton onClick={onTap} sx={{ px: 3, py: 1.5 }}>
      <ListItemIcon sx={{ minWidth: 44, color: 'primary.main' }}>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { sx: { fontWeight: 500 } } }}
      />
    </ListItemButton>
  );
}

/** Mounted once in the root view; draws the source sheet that `showSourceSheet` asks for. */
export function StudentPhotoSourceSheetHost() {
  const open = useStore(sheetStore, (s) => s.answer !== null);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => settle(null)}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxWidth: 600,
            mx: 'auto',
            pb: 'env(safe-area-inset-bottom)',
          },
          'aria-label': 'Select Photo',
        },
      }}
    >
      <Box sx={{ pt: 1.5, pb: 1 }}>
        <Box
          aria-hidden
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mb: 2 }}
        />
        <Typography sx={{ fontSize: 16, fontWeight: 600, px: 3, pb: 1 }}>Select Photo</Typography>
        <List disablePadding>
          <SourceRow
            icon={<CameraAltIcon />}
            title="Camera"
            subtitle="Take a photo with camera"
            onTap={() => settle('camera')}
          />
          <SourceRow
            icon={<PhotoLibraryIcon />}
            title="Gallery"
            subtitle="Pick an existing photo"
            onTap={() => settle('gallery')}
          />
        </List>
      </Box>
    </Drawer>
  );
}
