/*
 * Shows one photo full screen and lets it be dragged, pinched, wheeled and double-clicked. The
 * pointers now pressed are kept in a map, and whenever one is added or removed a new gesture
 * starts from the current view. Moves are then worked out against that starting point, not against
 * the previous event. The resulting scale and offset are applied as a single CSS transform.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { AuthImage } from '@/core/widgets/auth_image';

/**
 * Limits for pinch and wheel, where 1 is the photo fitted to the screen; below 1 it is drawn
 * smaller than that.
 */
export const MIN_PHOTO_ZOOM = 0.5;
export const MAX_PHOTO_ZOOM = 5;

/**
 * The offset is in screen pixels. The transform puts translate before scale, so the offset is not
 * multiplied by the zoom and the photo follows the finger one to one at any scale.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const clampScale = (scale: number) => Math.min(MAX_PHOTO_ZOOM, Math.max(MIN_PHOTO_ZOOM, scale));

type Point = { x: number; y: number };

/** A protected photo over the whole screen, fitted inside it, zoomable and pannable. */
export function PhotoViewDialog({ url, onClose }: { url: string; onClose: () => void }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Pressed pointers by id. A map keeps insertion order, and updating a key does not move it, so
  // the first two stay the same pair throughout a pinch.
  const pointers = useRef(new Map<number, Point>());
  // The view, centre and finger distance at the start of the gesture; null while nothing is
  // pressed.
  const gesture = useRef<{ view: View; centre: Point; distance: number } | null>(null);

  // Must run each time the set of pointers changes. A second finger moves the centre abruptly, and
  // without a fresh start the photo would jump by that amount.
  const startGesture = () => {
    const points = [...pointers.current.values()];
    if (points.length === 0) {
      gesture.current = null;
      return;
    }
    const centre = {
      x: points.reduce((s, p) => s + p.x, 0) / points.length,
      y: points.reduce((s, p) => s + p.y, 0) / points.length,
    };
    const [a, b] = points;
    // Zero with a single pointer, which `moveTo` takes as a drag without zoom. Pointers after the
    // second count towards the centre but not the distance.
    const distance = a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    gesture.current = { view, centre, distance };
  };

  const down = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    startGesture();
  };
  const moveTo = (event: PointerEvent<HTMLElement>) => {
    // A mouse also sends moves while no button is down; those have no entry and are ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = gesture.current;
    if (!start) return;
    const points = [...pointers.current.values()];
    const centre = {
      x: points.reduce((s, p) => s + p.x, 0) / points.length,
      y: points.reduce((s, p) => s + p.y, 0) / points.length,
    };
    const [a, b] = points;
    const distance = a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    // The scale follows the ratio of finger distances: from scale 1, fingers going from 100 to 200
    // pixels apart give 2, and 600 apart would give 6 but stops at 5. The check for zero avoids a
    // division by zero.
    const scale =
      start.distance > 0 && distance > 0
        ? clampScale((start.view.scale * distance) / start.distance)
        : start.view.scale;
    // Pans by how far the centre has travelled since the gesture began. The offset has no limit of
    // its own.
    setView({
      scale,
      x: start.view.x + centre.x - start.centre.x,
      y: start.view.y + centre.y - start.centre.y,
    });
  };
  // Also handles a cancelled pointer. When one of two fingers lifts, the remaining one carries on
  // as a plain drag from the current view.
  const up = (event: PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
    startGesture();
  };
  const wheel = (event: WheelEvent<HTMLElement>) => {
    const factor = event.deltaY < 0 ? 1.15 : 1 / 1.15;
    // Works from the latest state, so several wheel events before a redraw add up. One step each
    // way cancels out unless a limit was hit. The offset is left alone, so the zoom does not aim
    // at the cursor.
    setView((v) => ({ ...v, scale: clampScale(v.scale * factor) }));
  };

  return (
    <Dialog
      fullScreen
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Attachment photo',
          sx: { bgcolor: 'rgba(0,0,0,0.87)', backgroundImage: 'none' },
        },
        backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.87)' } },
      }}
    >
      <Box
        data-testid="photo-zoom-area"
        onPointerDown={down}
        onPointerMove={moveTo}
        onPointerUp={up}
        onPointerCancel={up}
        onWheel={wheel}
        onDoubleClick={() =>
          setView((v) => (v.scale === 1 ? { scale: 2.5, x: 0, y: 0 } : { scale: 1, x: 0, y: 0 }))
        }
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          touchAction: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          sx={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& img': { width: '100% !important', height: '100% !important' },
          }}
        >
          <AuthImage
            url={url}
            fit="contain"
            alt="Attachment"
            placeholder={<CircularProgress aria-label="Loading photo" sx={{ color: '#FFFFFF' }} />}
            errorView={
              <BrokenImageIcon
                aria-label="Photo could not be loaded"
                sx={{ fontSize: 64, color: 'rgba(255,255,255,0.5)' }}
              />
            }
          />
        </Box>
      </Box>
      <Tooltip title="Close">
        <IconButton
          aria-label="Close"
          onClick={onClose}
          sx={{
            position: 'absolute',
            top: 'calc(12px + env(safe-area-inset-top))',
            right: 12,
            bgcolor: 'rgba(255,255,255,0.18)',
            color: '#FFFFFF',
            '&:hover': { bgcolor: 'rgba(255,255,255,0.28)' },
          }}
        >
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </Dialog>
  );
}
