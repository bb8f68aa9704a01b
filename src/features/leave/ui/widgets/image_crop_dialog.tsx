/*
 * Shows a picture full screen with a draggable frame over it and turns the framed part into a PNG
 * blob. The frame is held as fractions of the picture, so pointer travel is divided by the drawn
 * size on screen, and only the final cut multiplies the fractions by the real pixel size. A
 * pointer press records the frame as it stood, each move recomputes the frame from that record,
 * and release clears it. Done stays disabled until the picture has loaded, then hands the cut to
 * `onClose` or the error to `onFailed`.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, useState, type PointerEvent } from 'react';
import { BlobImage } from '@/core/widgets/blob_image';
import {
  cropPixels,
  FULL_CROP,
  moveCrop,
  resizeCrop,
  type CropCorner,
  type CropRect,
} from '@/features/leave/ui/widgets/crop_geometry';

/** A camera's own bound on a photo; the cut is taken from the photo held to it. */
const PICKED_MAX_SIDE = 2048;

/** The framed part of the picture, as a lossless PNG for the JPEG step that follows. */
export async function cropImage(source: Blob, rect: CropRect): Promise<Blob> {
  // Applies the orientation stored in the photo, so the bitmap's width and height are those of the
  // upright picture. Without it the fractions of a sideways photo could be applied to the wrong
  // axes.
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    // The limit applies to the whole picture, not to the cut. With a 4096 by 3072 photo and a
    // frame half as wide, 2048 source pixels are read and written as 1024, because the factor is
    // 2048 / 4096.
    const cut = cropPixels(rect, bitmap.width, bitmap.height, PICKED_MAX_SIDE);
    const canvas = document.createElement('canvas');
    canvas.width = cut.width;
    canvas.height = cut.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw images');
    context.imageSmoothingQuality = 'high';
    // Reads the source rectangle at full resolution and scales it to fill the canvas in one step,
    // so the cut is resampled once.
    context.drawImage(bitmap, cut.sx, cut.sy, cut.sw, cut.sh, 0, 0, cut.width, cut.height);
    // `toBlob` reports through a callback and gives null when it cannot encode, which is why the
    // result is checked before it is returned.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The cropped image could not be written');
    return blob;
  } finally {
    // Runs after success and after every throw above, releasing the decoded pixels at once instead
    // of waiting for garbage collection.
    bitmap.close();
  }
}

/**
 * One drag in progress. `startX` and `startY` are client pixels, while `start` is the frame in
 * fractions at the moment of the press; it is not changed during the drag.
 */
type Drag = {
  pointerId: number;
  kind: 'move' | CropCorner;
  startX: number;
  startY: number;
  start: CropRect;
};

/**
 * The handles are 24 pixels wide, so an offset of -12 puts about half of each outside the frame
 * and leaves it centred near the corner. The labels also name the handles for assistive
 * technology.
 */
const CORNERS: readonly { corner: CropCorner; label: string; sx: object }[] = [
  { corner: 'nw', label: 'Top left corner', sx: { left: -12, top: -12, cursor: 'nwse-resize' } },
  { corner: 'ne', label: 'Top right corner', sx: { right: -12, top: -12, cursor: 'nesw-resize' } },
  {
    corner: 'sw',
    label: 'Bottom left corner',
    sx: { left: -12, bottom: -12, cursor: 'nesw-resize' },
  },
  {
    corner: 'se',
    label: 'Bottom right corner',
    sx: { right: -12, bottom: -12, cursor: 'nwse-resize' },
  },
];

/**
 * The crop step after a photo is taken or picked: a frame of any aspect
 * ratio that starts around the whole picture. Closes with the cut picture,
 * or null when cancelled.
 */
export function ImageCropDialog({
  source,
  onClose,
  onFailed,
}: {
  source: Blob;
  onClose: (cropped: Blob | null) => void;
  onFailed: (error: unknown) => void;
}) {
  const [loaded, setLoaded] = useState(false);
  // Starts around the whole picture, so pressing Done without touching the frame keeps all of it.
  const [rect, setRect] = useState<CropRect>(FULL_CROP);
  // Set once a cut begins, to disable Done so that a second press cannot start another cut, and to
  // show the spinner.
  const [working, setWorking] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  // A ref rather than state: the pointer handlers need the current drag at once, and changing it
  // has nothing to redraw.
  const drag = useRef<Drag | null>(null);

  // The handles sit inside the frame and both use this handler. Without stopping propagation, a
  // press on a handle would reach the frame next and overwrite the corner kind with `move`.
  // Capturing the pointer keeps the drag going when it leaves the small handle. A press by a
  // second pointer replaces the drag, after which the first one is ignored.
  const begin = (event: PointerEvent<HTMLElement>) => {
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      kind: (event.currentTarget.dataset.drag ?? 'move') as Drag['kind'],
      startX: event.clientX,
      startY: event.clientY,
      start: rect,
    };
  };
  // Moves from a handle also bubble to the frame, so this can run twice for one event. That
  // changes nothing, because both runs compute the same frame from `start`.
  const move = (event: PointerEvent<HTMLElement>) => {
    const now = drag.current;
    const box = frame.current?.getBoundingClientRect();
    // Ignores hovering without a press, other pointers, and a box with no width, which would make
    // the division below meaningless.
    if (!now || now.pointerId !== event.pointerId || !box || box.width === 0) return;
    // Pixels become a fraction of the drawn picture: 40 pixels over a 400 pixel wide box is 0.1.
    // The distance is measured from the press, not from the last event, so after overshooting an
    // edge the frame stays put until the pointer comes back.
    const dx = (event.clientX - now.startX) / box.width;
    const dy = (event.clientY - now.startY) / box.height;
    setRect(
      now.kind === 'move' ? moveCrop(now.start, dx, dy) : resizeCrop(now.start, now.kind, dx, dy),
    );
  };
  const end = (event: PointerEvent<HTMLElement>) => {
    // Only the pointer that owns the drag may end it; lifting another finger leaves it running.
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  const done = async () => {
    setWorking(true);
    try {
      // Uses the frame as it was when Done was pressed. `onClose` is called inside the try, so an
      // error it throws also reaches `onFailed`.
      onClose(await cropImage(source, rect));
    } catch (error) {
      onFailed(error);
    }
  };

  return (
    <Dialog fullScreen open onClose={() => onClose(null)} aria-labelledby="crop-title">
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
            Crop Image
          </Typography>
          <Button
            color="inherit"
            onClick={() => void done()}
            disabled={!loaded || working}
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
        <Box ref={frame} sx={{ position: 'relative', lineHeight: 0, maxWidth: '100%' }}>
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
          {loaded && (
            <Box
              role="group"
              aria-label="Crop frame"
              data-drag="move"
              onPointerDown={begin}
              onPointerMove={move}
              onPointerUp={end}
              onPointerCancel={end}
              sx={{
                position: 'absolute',
                left: `${rect.x * 100}%`,
                top: `${rect.y * 100}%`,
                width: `${rect.w * 100}%`,
                height: `${rect.h * 100}%`,
                border: '2px solid #FFFFFF',
                boxShadow: '0 0 0 9999px rgba(0,0,0,0.55)',
                cursor: 'move',
                touchAction: 'none',
              }}
            >
              {CORNERS.map(({ corner, label, sx }) => (
                <Box
                  key={corner}
                  aria-label={label}
                  data-drag={corner}
                  onPointerDown={begin}
                  onPointerMove={move}
                  onPointerUp={end}
                  onPointerCancel={end}
                  sx={{
                    position: 'absolute',
                    width: 24,
                    height: 24,
                    borderRadius: '50%',
                    bgcolor: '#FFFFFF',
                    border: '2px solid #1565C0',
                    touchAction: 'none',
                    ...sx,
                  }}
                />
              ))}
            </Box>
          )}
        </Box>
        {working && (
          <CircularProgress aria-label="Cropping" sx={{ position: 'absolute', color: '#FFFFFF' }} />
        )}
      </Box>
    </Dialog>
  );
}
