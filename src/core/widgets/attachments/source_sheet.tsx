import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { ImageSource } from '@/core/platform/photo_source';
import { BottomSheet } from '@/core/widgets/bottom_sheet';

/** Where a new attachment comes from: a photo source, or a PDF from the files. */
export type AttachSource = ImageSource | 'pdf';

export interface SourceRow<S extends string> {
  source: S;
  label: string;
  subtitle?: string;
  icon: ReactNode;
}

export const cameraRow = (subtitle?: string): SourceRow<'camera'> => ({
  source: 'camera',
  label: 'Camera',
  subtitle,
  icon: <CameraAltIcon />,
});

export const galleryRow = (subtitle?: string): SourceRow<'gallery'> => ({
  source: 'gallery',
  label: 'Gallery',
  subtitle,
  icon: <PhotoLibraryIcon />,
});

export const pdfRow = (): SourceRow<'pdf'> => ({
  source: 'pdf',
  label: 'Browse PDF',
  icon: <PictureAsPdfIcon sx={{ color: '#D32F2F' }} />,
});

/** Camera, Gallery, Browse PDF: the rows of a form that takes a photo or a PDF. */
export const ATTACH_SOURCE_ROWS: readonly SourceRow<AttachSource>[] = Object.freeze([
  cameraRow(),
  galleryRow(),
  pdfRow(),
]);

/**
 * The one sheet that asks where a photo or file comes from. A row closes it
 * with its source; dismissing it closes it with null.
 */
export function SourceSheet<S extends string>({
  open,
  title,
  rows,
  onClose,
}: {
  open: boolean;
  title?: string;
  rows: readonly SourceRow<S>[];
  onClose: (source: S | null) => void;
}) {
  return (
    <BottomSheet open={open} onClose={() => onClose(null)} title={title}>
      <List disablePadding aria-label={title ?? 'Choose a source'} sx={{ mx: -2.5 }}>
        {rows.map((row) => (
          // Each row in its own item: a list holds only list items.
          <ListItem key={row.source} disablePadding>
            <ListItemButton onClick={() => onClose(row.source)} sx={{ px: 3 }}>
              <ListItemIcon sx={{ minWidth: 44, color: 'primary.main' }}>{row.icon}</ListItemIcon>
              <ListItemText
                primary={row.label}
                secondary={row.subtitle}
                slotProps={{ primary: { sx: { fontWeight: 500 } } }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </BottomSheet>
  );
}

/** The sheet of a form that takes a photo or a PDF. */
export function AttachSourceSheet({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (source: AttachSource | null) => void;
}) {
  return <SourceSheet open={open} rows={ATTACH_SOURCE_ROWS} onClose={onClose} />;
}
