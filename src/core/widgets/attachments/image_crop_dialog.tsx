import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ReactCrop, type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { AppDialog } from '@/core/widgets/app_dialog';
import { BlobImage } from '@/core/widgets/attachments/blob_image';
import { cropPixels, cropRectOf, type CropRect } from '@/core/widgets/attachments/crop_geometry';

/** A camera's own bound on a photo; the cut is taken from the photo held to it. */
const PICKED_MAX_SIDE = 2048;

/** The framed part of the picture, as a lossless PNG for the JPEG step that follows. */
export async function cropImage(source: Blob, rect: CropRect): Promise<Blob> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const cut = cropPixels(rect, bitmap.width, bitmap.height, PICKED_MAX_SIDE);
    const canvas = document.createElement('canvas');
    canvas.width = cut.width;
    canvas.height = cut.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw images');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, cut.sx, cut.sy, cut.sw, cut.sh, 0, 0, cut.width, cut.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The cropped image could not be written');
    return blob;
  } finally {
    bitmap.close();
  }
}

const CROP_LABELS = {
  cropArea: 'Crop frame: use the arrow keys to move it',
  nwDragHandle: 'Top left corner',
  nDragHandle: 'Top edge',
  neDragHandle: 'Top right corner',
  eDragHandle: 'Right edge',
  seDragHandle: 'Bottom right corner',
  sDragHandle: 'Bottom edge',
  swDragHandle: 'Bottom left corner',
  wDragHandle: 'Left edge',
};

/** The frame's smallest side on screen, so a handle can always still be caught. */
const MIN_FRAME_PX = 24;

const WHOLE_PICTURE: PercentCrop = Object.freeze({
  unit: '%',
  x: 0,
  y: 0,
  width: 100,
  height: 100,
});

/**
 * The crop step after a photo is taken or picked: a frame of any aspect
 * ratio that starts around the whole picture, moved and resized by touch,
 * pointer or keyboard. Closes with the cut picture, or null when cancelled.
 */
export function ImageCropDialog({
  source,
  title = 'Crop Image',
  onClose,
  onFailed,
}: {
  source: Blob;
  /** The screen's title; forms name it their own way. */
  title?: string;
  onClose: (cropped: Blob | null) => void;
  onFailed: (error: unknown) => void;
}) {
  const [loaded, setLoaded] = useState(false);
  const [frame, setFrame] = useState<PercentCrop>(WHOLE_PICTURE);
  const [working, setWorking] = useState(false);
  const rect = cropRectOf(frame);

  const done = async () => {
    if (!rect) return;
    setWorking(true);
    try {
      onClose(await cropImage(source, rect));
    } catch (error) {
      onFailed(error);
    }
  };

  return (
    <AppDialog fullScreen open onClose={() => onClose(null)} aria-labelledby="crop-title">
      <AppBar position="static">
        <Toolbar>
          <Button color="inherit" onClick={() => onClose(null)} sx={{ minWidth: 0 }}>
            Cancel
          </Button>
          <Typography
            id="crop-title"
            variant="h6"
            component="h2"
            sx={{ flex: 1, textAlign: 'center' }}
          >
            {title}
          </Typography>
          <Button
            color="inherit"
            onClick={() => void done()}
            disabled={!loaded || working || !rect}
            sx={{
              minWidth: 0,
              fontWeight: 700,
              '&.Mui-disabled': { color: 'rgba(255,255,255,.5)' },
            }}
          >
            Done
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          bgcolor: '#000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
          position: 'relative',
          // The frame's shade stops at this area's edge.
          overflow: 'hidden',
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        <ReactCrop
          crop={frame}
          onChange={(_pixels, percent) => setFrame(percent)}
          keepSelection
          ruleOfThirds
          minWidth={MIN_FRAME_PX}
          minHeight={MIN_FRAME_PX}
          disabled={!loaded || working}
          ariaLabels={CROP_LABELS}
          style={{ maxWidth: '100%', maxHeight: '100%' }}
        >
          <BlobImage
            blob={source}
            alt="Photo to crop"
            onLoad={() => setLoaded(true)}
            onError={() => onFailed(new Error('The picture could not be read'))}
            style={{
              display: 'block',
              maxWidth: '100%',
              maxHeight: 'calc(100dvh - 56px - 48px)',
              objectFit: 'contain',
            }}
          />
        </ReactCrop>
        {working && (
          <CircularProgress aria-label="Cropping" sx={{ position: 'absolute', color: '#FFFFFF' }} />
        )}
      </Box>
    </AppDialog>
  );
}
