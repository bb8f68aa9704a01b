import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import TouchAppOutlinedIcon from '@mui/icons-material/TouchAppOutlined';
import VideocamIcon from '@mui/icons-material/Videocam';
import { styled } from '@mui/material/styles';

/**
 * The parts are absolutely positioned and add nothing to the root's height, which comes from the
 * inline aspectRatio. Among these parts the later element paints on top, so the glow has to come
 * before the play disc in the markup.
 */
const Art = styled('div')({
  position: 'relative',
  width: '100%',
  overflow: 'hidden',
  background: 'linear-gradient(135deg, #1F1147, #0F172A)',
  color: '#FFFFFF',
  '& .glow': {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 220,
    height: 220,
    transform: 'translate(-50%, -50%)',
    borderRadius: '50%',
    background: 'radial-gradient(circle, rgba(255,179,0,0.18), rgba(255,179,0,0))',
  },
  '& .strip': {
    position: 'absolute',
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'space-evenly',
  },
  '& .strip span': { width: 16, height: 6, borderRadius: 2, background: 'rgba(255,255,255,0.06)' },
  '& .play': {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 76,
    height: 76,
    transform: 'translate(-50%, -50%)',
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'linear-gradient(135deg, #FFB300, #FF6F00)',
    boxShadow: '0 0 24px rgba(255,179,0,0.45)',
  },
  '& .badge': {
    position: 'absolute',
    top: 14,
    right: 12,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    padding: '3px 8px',
    borderRadius: 99,
    background: 'rgba(0,0,0,0.55)',
    fontSize: 10.5,
    fontWeight: 800,
    letterSpacing: 1.2,
  },
  '& .hint': {
    position: 'absolute',
    left: 12,
    bottom: 14,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    fontSize: 11.5,
    fontWeight: 500,
    color: 'rgba(255,255,255,0.78)',
  },
});

/**
 * Built once at load and used by both strips; React elements are immutable, so sharing them is
 * fine. Index keys suffice because the list never changes.
 */
const bars = Array.from({ length: 8 }, (_, i) => <span key={i} />);

/** The artwork of a video without a thumbnail; its callers make it tappable. */
export function DruveloVideoPlaceholder({ aspect = 1.6 }: { aspect?: number }) {
  // The aspect is width over height: at 1.6, a 320 px wide box is 200 px high.
  return (
    <Art style={{ aspectRatio: aspect }}>
      <div className="glow" />
      <div className="strip" style={{ top: 4 }}>
        {bars}
      </div>
      <div className="strip" style={{ bottom: 4 }}>
        {bars}
      </div>
      <div className="play">
        <PlayArrowRoundedIcon sx={{ fontSize: 44 }} aria-hidden />
      </div>
      <span className="badge">
        <VideocamIcon sx={{ fontSize: 13 }} aria-hidden />
        VIDEO
      </span>
      <span className="hint">
        <TouchAppOutlinedIcon sx={{ fontSize: 14, color: 'rgba(255,255,255,0.7)' }} aria-hidden />
        Tap to play
      </span>
    </Art>
  );
}
