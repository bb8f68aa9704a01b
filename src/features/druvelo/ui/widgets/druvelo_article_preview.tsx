/*
 * Draws a fixed-height panel that previews an article's text, in a light or a dark palette
 * according to the theme. The cap, the excerpt and the minutes are all worked out from the same
 * text by helpers, which also receive null when there is none.
 */
import ScheduleIcon from '@mui/icons-material/Schedule';
import { styled } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import {
  articleExcerpt,
  dropCap,
  previewReadingMinutes,
} from '@/features/druvelo/data/article_text';
import { LORA, PLAYFAIR } from '@/features/druvelo/ui/widgets/druvelo_fonts';

/**
 * Ink and accent must stay six-digit hex colours, because the panel appends two alpha digits to
 * them: "0F" leaves the big quote mark at about 6% and "40" the badge's border at about 25%.
 */
const LIGHT = { from: '#FFF6E5', to: '#FCE9CC', ink: '#3F2A14', accent: '#7B5C36' };
const DARK = { from: '#1F2A37', to: '#111827', ink: '#E5E7EB', accent: '#9CA3AF' };

/**
 * The quote mark, the body and the badge are all absolutely placed, so they add nothing to the
 * panel's height and the caller has to supply it. The quote mark hangs past the corner and is cut
 * by the hidden overflow.
 */
const Panel = styled('div')({
  position: 'relative',
  overflow: 'hidden',
  width: '100%',
  '& .quote': {
    position: 'absolute',
    right: -10,
    bottom: -30,
    fontFamily: LORA,
    fontSize: 200,
    lineHeight: 1,
    pointerEvents: 'none',
  },
  '& .body': {
    position: 'absolute',
    inset: 16,
    display: 'flex',
    gap: 10,
    alignItems: 'flex-start',
  },
  '& .cap': { fontFamily: PLAYFAIR, fontWeight: 700, fontSize: 60, lineHeight: 1 },
  '& .excerpt': {
    margin: 0,
    fontFamily: LORA,
    fontSize: 14.5,
    lineHeight: 1.5,
    display: '-webkit-box',
    WebkitLineClamp: 4,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    minWidth: 0,
  },
  '& .minutes': {
    position: 'absolute',
    top: 10,
    right: 10,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    padding: '2px 8px',
    borderRadius: 99,
    border: '1px solid',
    fontSize: 11.5,
    fontWeight: 600,
  },
});

/** A paper-like panel for an article: a drop cap, the excerpt and the reading time. */
export function DruveloArticlePreview({ text, height }: { text: string | null; height: number }) {
  const dark = useTheme().palette.mode === 'dark';
  const colours = dark ? DARK : LIGHT;
  const surface = dark ? 'rgba(17, 24, 39, 0.85)' : 'rgba(255, 255, 255, 0.85)';
  // The body's right padding of 72 keeps the excerpt clear of the minutes badge in the top corner.
  return (
    <Panel
      style={{
        height,
        background: `linear-gradient(135deg, ${colours.from}, ${colours.to})`,
        color: colours.ink,
      }}
    >
      <span className="quote" aria-hidden style={{ color: `${colours.ink}0F` }}>
        &quot;
      </span>
      {/* The cap is the excerpt's own first letter: read once, as the text. */}
      <div className="body" style={{ paddingRight: 72 }}>
        <span className="cap" aria-hidden>
          {dropCap(text)}
        </span>
        <p className="excerpt">{articleExcerpt(text)}</p>
      </div>
      <span
        className="minutes"
        style={{
          backgroundColor: surface,
          borderColor: `${colours.accent}40`,
          color: colours.accent,
        }}
      >
        <ScheduleIcon sx={{ fontSize: 14 }} aria-hidden />
        {`${previewReadingMinutes(text)} min read`}
      </span>
    </Panel>
  );
}
