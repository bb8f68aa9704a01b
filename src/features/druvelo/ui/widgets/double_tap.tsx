import FavoriteIcon from '@mui/icons-material/Favorite';
import { keyframes } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { preferences } from '@/core/storage/preferences';

// The double tap that gives an entry a heart: telling it from a tap, the
// burst it plays, and the hint that teaches it on a user's first screens.

/** How many times the hint has shown on this phone; 4 means never again. Shared by the entry page and the player. */
export const HINT_COUNT_KEY = 'druvelo_double_tap_hint_count';
export const HINT_SHOWS = 4;
export const HINT_MS = 4_000;
/** A second tap within this long makes a double tap. */
export const DOUBLE_TAP_MS = 280;
const BURST_MS = 750;

/** The standard elastic-out curve (period 0.4). */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** The burst at v (0 … 1): its scale, and full opacity until 0.65, fading to none at 1. */
export function burstFrame(v: number): { scale: number; opacity: number } {
  const opacity = v < 0.65 ? 1 : Math.min(1, Math.max(0, 1 - (v - 0.65) / 0.35));
  return { scale: 0.4 + 1.1 * elasticOut(v), opacity };
}

const burst = keyframes(
  Object.fromEntries(
    Array.from({ length: 21 }, (_, i) => {
      const { scale, opacity } = burstFrame(i / 20);
      return [`${i * 5}%`, { transform: `scale(${scale.toFixed(3)})`, opacity }];
    }),
  ),
);

/**
 * A tap and a double tap on one area: a tap waits `DOUBLE_TAP_MS` for a
 * second one before it counts as a tap.
 */
export function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void): () => void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onTap, onDoubleTap });
  useEffect(() => {
    latest.current = { onTap, onDoubleTap };
  });
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  return useCallback(() => {
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      latest.current.onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      latest.current.onTap();
    }, DOUBLE_TAP_MS);
  }, []);
}

/**
 * The hint, decided once per view: shown for 4 s on the first four views a
 * non-owner opens on this phone. A preference that cannot be kept never
 * stops it: the hint then shows each time.
 */
export function useDoubleTapHint(forOwner: boolean): { visible: boolean; retire: () => void } {
  const [visible, setVisible] = useState(false);
  const [owner] = useState(forOwner);
  useEffect(() => {
    if (owner) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      const shown = (await preferences.getInt(HINT_COUNT_KEY)) ?? 0;
      if (shown >= HINT_SHOWS) return;
      try {
        await preferences.setInt(HINT_COUNT_KEY, shown + 1);
      } catch {
        // Shown anyway.
      }
      if (!live) return;
      setVisible(true);
      timer = setTimeout(() => {
        if (live) setVisible(false);
      }, HINT_MS);
    })();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [owner]);
  const retire = useCallback(() => {
    setVisible(false);
    void preferences.setInt(HINT_COUNT_KEY, HINT_SHOWS).catch(() => undefined);
  }, []);
  return { visible, retire };
}

/** The heart that grows and fades over the media; `runs` counts the double taps (0: none yet). */
export function HeartBurst({ runs }: { runs: number }) {
  if (runs === 0) return null;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <FavoriteIcon
        // A new key restarts the burst from its start.
        key={runs}
        sx={{
          fontSize: 96,
          color: '#EC407A',
          filter: 'drop-shadow(0 0 7px rgba(0,0,0,0.54))',
          animation: `${burst} ${BURST_MS}ms linear forwards`,
          opacity: 0,
        }}
      />
    </div>
  );
}

/** "Double-tap to like" in a dark pill, fading in and out. */
export function DoubleTapHint({ visible, style }: { visible: boolean; style?: CSSProperties }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        opacity: visible ? 1 : 0,
        // Once faded out it is gone for screen readers too.
        visibility: visible ? 'visible' : 'hidden',
        transition: visible ? 'opacity 350ms' : 'opacity 350ms, visibility 0s linear 350ms',
        ...style,
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 12px',
          borderRadius: 22,
          background: 'rgba(0,0,0,0.62)',
          boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
          color: '#FFFFFF',
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        <FavoriteIcon sx={{ fontSize: 16, color: '#FF4081' }} aria-hidden />
        Double-tap to like
      </span>
    </div>
  );
}
