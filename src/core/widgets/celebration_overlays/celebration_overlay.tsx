/*
 * Covers its area with a dark veil, a canvas of falling confetti and a white card of text, all
 * driven by one progress value that runs from 0 to 1. The two exported overlays only pass a
 * confetti style and their lines to the shared component, which runs the animation. Each frame
 * writes opacities and pixels straight to the DOM through refs, so the animation itself causes no
 * React renders. Nothing here unmounts the overlay: the timer or a click calls `onDone`, and the
 * parent must then stop rendering it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import {
  BIRTHDAY_CONFETTI,
  cardOpacity,
  makeParticles,
  NEW_YEAR_CONFETTI,
  paintConfetti,
  veilOpacity,
  type ConfettiStyle,
} from '@/core/widgets/celebration_overlays/confetti';

/**
 * Both the divisor that turns elapsed time into progress and the delay of the closing timer, so
 * the last fade and the removal stay together. At 1750 ms progress is 0.5.
 */
export const CELEBRATION_MS = 3500;

interface GreetingLine {
  text: string;
  /**
   * Font size in pixels; it also sets the height that an empty line keeps.
   */
  size: number;
  weight?: number;
  color?: string;
  /** Space above the line. */
  gap: number;
}

interface CelebrationProps {
  style: ConfettiStyle;
  lines: GreetingLine[];
  onDone: () => void;
  /** Fills the enclosing overlay scope instead of the whole screen. */
  contained?: boolean;
}

function Celebration({ style, lines, onDone, contained = false }: CelebrationProps) {
  // The initializer runs at mount only, so a re-render keeps the same pieces falling instead of
  // scattering new ones.
  const [particles] = useState(() => makeParticles(style));
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const veilRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  // Holds the latest `onDone` so the animation effect need not depend on it. The hosts may pass a
  // new function on each render, and as a dependency that would restart the clock each time.
  const doneRef = useRef(onDone);
  useEffect(() => {
    doneRef.current = onDone;
  });

  // Starts the clock, the frame loop and the closing timer together. A changed veil strength would
  // restart all three, but the pieces would stay those made at mount.
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    let context: CanvasRenderingContext2D | null | undefined;
    const draw = () => {
      // Capped at 1, so a late frame still ends exactly where the veil and card opacities reach 0.
      const t = Math.min(1, (performance.now() - start) / CELEBRATION_MS);
      if (veilRef.current) veilRef.current.style.opacity = String(veilOpacity(t, style.veil));
      if (cardRef.current) cardRef.current.style.opacity = String(cardOpacity(t));
      const canvas = canvasRef.current;
      if (canvas) {
        // The bitmap is sized in device pixels and the layout in CSS pixels: at a ratio of 2, a
        // canvas 400 wide gets a bitmap 800 wide and stays sharp.
        const ratio = window.devicePixelRatio || 1;
        const width = canvas.clientWidth;
        const height = canvas.clientHeight;
        // Assigning a canvas dimension clears the bitmap and resets the context even when the
        // value is the same, so it is assigned only on a real change, such as a resized window.
        if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
        if (canvas.height !== Math.round(height * ratio))
          canvas.height = Math.round(height * ratio);
        // Asked for once and then reused. Without a context the veil and card still fade; only the
        // confetti is left out.
        context ??= canvas.getContext('2d');
        if (context) {
          // Sets the scale outright, since `scale` would multiply up frame after frame. The
          // confetti can then be painted in CSS pixels.
          context.setTransform(ratio, 0, 0, ratio, 0, 0);
          paintConfetti(context, particles, t, width, height);
        }
      }
      if (t < 1) frame = requestAnimationFrame(draw);
    };
    // The first frame is drawn at once, which also sizes the canvas before any animation frame
    // arrives.
    draw();
    // The end does not wait for frames, which a hidden page does not get.
    const timer = setTimeout(() => doneRef.current(), CELEBRATION_MS);
    // A tap can unmount the overlay early; without this the loop would go on and the timer would
    // call `onDone` again.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [particles, style.veil]);

  return (
    <Box
      role="presentation"
      onClick={() => doneRef.current()}
      sx={{
        position: contained ? 'absolute' : 'fixed',
        inset: 0,
        // Above open dialogs: with MUI's default modal level of 1300 this gives 1310.
        zIndex: (theme) => theme.zIndex.modal + 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <Box ref={veilRef} sx={{ position: 'absolute', inset: 0, bgcolor: '#000', opacity: 0 }} />
      <Box
        component="canvas"
        ref={canvasRef}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={cardRef}
        role="status"
        sx={{
          position: 'relative',
          mx: '32px',
          px: '28px',
          py: '24px',
          bgcolor: '#FFFFFF',
          borderRadius: '24px',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.18)',
          textAlign: 'center',
          opacity: 0,
        }}
      >
        {lines.map((line, i) => (
          <Typography
            key={i}
            component="p"
            sx={{
              mt: `${line.gap}px`,
              fontSize: line.size,
              fontWeight: line.weight ?? 400,
              color: line.color,
              lineHeight: 1.3,
              minHeight: line.text === '' ? `${line.size * 1.3}px` : undefined,
            }}
          >
            {line.text}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

const DARK_GREY = '#424242';
const MID_GREY = '#757575';

export interface BirthdayOverlayProps {
  studentName: string;
  onDone: () => void;
  contained?: boolean;
}

/** The birthday greeting with falling confetti; it removes itself after 3.5 s or on a tap. */
export function BirthdayOverlay({ studentName, onDone, contained }: BirthdayOverlayProps) {
  // An empty `studentName` still keeps its row, 15 × 1.3 = 19.5 px high, so the card does not
  // close up around the gap.
  return (
    <Celebration
      style={BIRTHDAY_CONFETTI}
      onDone={onDone}
      contained={contained}
      lines={[
        { text: '🎂', size: 52, gap: 0 },
        { text: 'Happy Birthday!', size: 22, weight: 800, color: '#E91E63', gap: 12 },
        { text: studentName, size: 15, weight: 600, color: DARK_GREY, gap: 6 },
        { text: 'Wishing you a wonderful day! 🎉', size: 13, color: MID_GREY, gap: 8 },
      ]}
    />
  );
}

export interface NewYearOverlayProps {
  onDone: () => void;
  contained?: boolean;
}

/** The BS New Year greeting with falling confetti. */
export function NewYearOverlay({ onDone, contained }: NewYearOverlayProps) {
  return (
    <Celebration
      style={NEW_YEAR_CONFETTI}
      onDone={onDone}
      contained={contained}
      lines={[
        { text: '🎊', size: 52, gap: 0 },
        { text: 'Happy New Year!', size: 22, weight: 800, color: '#FF5722', gap: 12 },
        {
          text: 'Naya Barsha ko Shubhakamana! 🎉',
          size: 14,
          weight: 600,
          color: DARK_GREY,
          gap: 6,
        },
        { text: 'Wishing you joy, health and prosperity!', size: 13, color: MID_GREY, gap: 8 },
      ]}
    />
  );
}
