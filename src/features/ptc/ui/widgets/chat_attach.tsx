import CameraAltIcon from '@mui/icons-material/CameraAlt';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useCallback, useState, type ReactNode } from 'react';
import { getJpegEncoder } from '@/core/platform/jpeg_encoder';
import { getPhotoSource, type ImageSource } from '@/core/platform/photo_source';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useMounted } from '@/core/widgets/screen_hooks';
import { clearSnackBars, showSnackBar } from '@/core/widgets/snack_bar_service';

export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;
/** The school's bound on any chat file: a photo over it is refused before it is sent. */
export const MAX_PHOTO_BYTES = MAX_DOCUMENT_BYTES;
export const DOCUMENT_EXTENSIONS = ['.pdf', '.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx'];
/** Photos go as JPEG at quality 0.8, the camera's size bound kept. */
const PHOTO_JPEG = { quality: 0.8, minWidth: 2048, minHeight: 2048, maxSide: 2048 } as const;

/** An action's failure: the one red snack bar of 4 s, in place of any shown. */
export function showChatError(text: string): void {
  clearSnackBars();
  showSnackBar(text, 'error', 4000);
}

function AttachSheet({
  open,
  onClose,
  onPhoto,
  onDocument,
}: {
  open: boolean;
  onClose: () => void;
  onPhoto: (source: ImageSource) => void;
  onDocument: () => void;
}) {
  const rows = [
    {
      title: 'Photo from Gallery',
      detail: 'Pick an image from your gallery',
      icon: <PhotoLibraryIcon />,
      act: () => onPhoto('gallery'),
    },
    {
      title: 'Take Photo',
      detail: 'Capture a photo with your camera',
      icon: <CameraAltIcon />,
      act: () => onPhoto('camera'),
    },
    {
      title: 'Attach File',
      detail: 'PDF, Word, Excel, PowerPoint (max 10 MB)',
      icon: <InsertDriveFileIcon />,
      act: onDocument,
    },
  ];
  return (
    <BottomSheet open={open} onClose={onClose} title="Attach">
      <List component="div" disablePadding>
        {rows.map((row) => (
          <ListItemButton
            key={row.title}
            onClick={() => {
              onClose();
              row.act();
            }}
          >
            <ListItemIcon>{row.icon}</ListItemIcon>
            <ListItemText primary={row.title} secondary={row.detail} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}

/** A document chooser for the seven office and PDF kinds; null when cancelled. */
function chooseDocument(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = DOCUMENT_EXTENSIONS.join(',');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * The attach button's sheet and picks of a chat or a group: a photo from the
 * gallery or the camera (re-encoded as JPEG), or one document, each of at
 * most 10 MB as sent. `send` gets the chosen file while the screen is still shown.
 */
export function useChatAttach(send: (file: Blob, name: string) => Promise<void>): {
  openSheet: () => void;
  sheet: ReactNode;
} {
  const mounted = useMounted();
  const [open, setOpen] = useState(false);
  const pickPhoto = async (source: ImageSource) => {
    const picked = await getPhotoSource().pick(source);
    if (!picked || !mounted.current) return;
    let jpeg: Uint8Array<ArrayBuffer> | null = null;
    try {
      jpeg = await getJpegEncoder().encode(picked, PHOTO_JPEG);
    } catch {
      // A picture the canvas cannot read goes as it was picked.
    }
    if (!mounted.current) return;
    const base = picked.name.replace(/\.[^.]*$/, '') || 'photo';
    const photo = jpeg ? new Blob([jpeg], { type: 'image/jpeg' }) : picked;
    if (photo.size > MAX_PHOTO_BYTES) {
      showChatError('Photo is too large. Maximum size is 10 MB.');
      return;
    }
    await send(photo, jpeg ? `${base}.jpg` : picked.name);
  };
  const pickDocument = async () => {
    const file = await chooseDocument();
    if (!file || !mounted.current) return;
    if (file.size > MAX_DOCUMENT_BYTES) {
      showChatError('File is too large. Maximum size is 10 MB.');
      return;
    }
    await send(file, file.name);
  };
  // Stable, so a composer given it need not draw again with the chat.
  const openSheet = useCallback(() => setOpen(true), []);
  return {
    openSheet,
    sheet: (
      <AttachSheet
        open={open}
        onClose={() => setOpen(false)}
        onPhoto={(source) => void pickPhoto(source)}
        onDocument={() => void pickDocument()}
      />
    ),
  };
}
