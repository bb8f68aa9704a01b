/*
 * Plays a short end-of-story celebration: a card pops in over falling confetti, both fade, and the
 * caller is told when the time is up. The pure curve functions map progress from 0 to 1 onto scale
 * and opacity, and one effect feeds them the elapsed time on each frame. That effect writes
 * straight to the card and canvas through refs, so no React render is needed per frame. A separate
 * timer of the same length calls `onDone`.
 */
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import {
  makeParticles,
  paintConfetti,
  type ConfettiStyle,
} from '@/core/widgets/celebration_overlays/confetti';
import { STORY_GRADIENT } from '@/features/stories/ui/widgets/story_colors';

export const STORY_CELEBRATION_MS = 2800;

const STORY_CONFETTI: ConfettiStyle = {
  count: 60,
  palette: ['#EC4899', '#7C3AED', '#FFC857', '#06D6A0', '#118AB2', '#FE6D73'],
  y: [-0.15, 0.1],
  speed: [0.85, 1.25],
  size: [6, 14],
  spin: [-0.64, 0.64],
  swayAmp: [0, 0],
  swayFreq: [0, 0],
  veil: 0,
};

/** Overshoots a little on its way in. */
function easeOutBack(t: number): number {
  // Runs from 0 at t = 0 to 1 at t = 1, peaking near 1.1 at about t = 0.58.
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

/**
 * The pop takes the first 35% of the run, 980 of 2800 ms; the clamp then holds the scale at 1.
 */
export const cardScaleAt = (t: number) => easeOutBack(Math.min(1, Math.max(0, t / 0.35)));
/**
 * Solid until 2240 ms, then a linear fade: t = 0.9 gives 0.5.
 */
export const cardOpacityAt = (t: number) =>
  t <= 0.8 ? 1 : Math.min(1, Math.max(0, 1 - (t - 0.8) / 0.2));
export const confettiOpacityAt = (t: number) =>
  t <= 0.75 ? 1 : Math.min(1, Math.max(0, 1 - (t - 0.75) / 0.25));

/** "Story finished!" over falling confetti, once; it takes no touches. */
export function StoryCelebration({ title, onDone }: { title: string; onDone: () => void }) {
  const [particles] = useState(() => makeParticles(STORY_CONFETTI));
  const canvas = useRef<HTMLCanvasElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  // Runs after every render so the timer calls the newest `onDone`; as a dependency of the effect
  // below, a new callback would restart the animation.
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const draw = () => {
      const t = Math.min(1, (performance.now() - start) / STORY_CELEBRATION_MS);
      if (card.current) {
        card.current.style.opacity = String(cardOpacityAt(t));
        card.current.style.transform = `scale(${cardScaleAt(t)})`;
      }
      const el = canvas.current;
      const context = el?.getContext('2d');
      if (el && context) {
        const ratio = window.devicePixelRatio || 1;
        // Setting the size clears the canvas and resets its context, so the transform and alpha
        // must be set again afterwards, on every frame.
        el.width = Math.round(el.clientWidth * ratio);
        el.height = Math.round(el.clientHeight * ratio);
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        context.globalAlpha = confettiOpacityAt(t);
        // The pieces fall faster as they go.
        paintConfetti(context, particles, t * t, el.clientWidth, el.clientHeight);
      }
      if (t < 1) frame = requestAnimationFrame(draw);
    };
    draw();
    // Ends on time, frames or not (a hidden page gets none).
    const timer = setTimeout(() => done.current(), STORY_CELEBRATION_MS);
    // Unmounting early cancels the timer too, so `onDone` is not called then.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [particles]);

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        display: 'grid',
        placeItems: 'center',
        zIndex: 3,
      }}
    >
      <canvas
        ref={canvas}
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <Box
        ref={card}
        role="status"
        sx={{
          position: 'relative',
          mx: '36px',
          px: '28px',
          py: '22px',
          borderRadius: '20px',
          background: STORY_GRADIENT,
          color: '#FFFFFF',
          textAlign: 'center',
          boxShadow: '0 12px 32px rgba(0,0,0,0.35)',
        }}
      >
        <MenuBookIcon aria-hidden sx={{ fontSize: 38 }} />
        <Box sx={{ fontSize: 22, fontWeight: 800 }}>Story finished!</Box>
        <Box
          sx={{
            fontSize: 13,
            fontWeight: 500,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Box>
      </Box>
    </Box>
  );
}
