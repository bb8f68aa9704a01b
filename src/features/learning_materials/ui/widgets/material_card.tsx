/*
 * Draws a material as one clickable card: title with badges, scope, teacher, then a row of chips
 * for date, counts and tags. The styles sit in a single styled button that reaches its parts
 * through `mc-` class names, so a class in the markup and its selector must change together. Small
 * helpers work out the texts and colours, and a click passes the material to `onOpen`.
 */
import { styled, type Theme } from '@mui/material/styles';
import { memo } from 'react';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import { formatCompactCount } from '@/core/utils/format_compact_count';
import type { LearningMaterial } from '@/features/learning_materials/data/learning_material_models';

// One material of a list. Styled once, not per render: a long list mounts
// and re-renders many of these while it scrolls.

export const FAVOURITE_AMBER = '#FFB300';
/**
 * The remaining tags are only counted: five tags give three chips and "+2", three give no count.
 */
const MAX_TAG_CHIPS = 3;

/** "1 view", "0 views", "1.5K views"; the word plural unless the count is exactly one. */
export const countText = (count: number, word: string, compact = false) =>
  `${compact ? formatCompactCount(count) : String(count)} ${word}${count === 1 ? '' : 's'}`;

// The icons' shapes, drawn as plain SVG: an icon component per chip would
// be one more styled element to mount for every row that scrolls in.
const ICON_PATHS = {
  calendar:
    'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 18H4V8h16z',
  views:
    'M12 6c3.79 0 7.17 2.13 8.82 5.5C19.17 14.87 15.79 17 12 17s-7.17-2.13-8.82-5.5C4.83 8.13 8.21 6 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4m0 5c1.38 0 2.5 1.12 2.5 2.5S13.38 14 12 14s-2.5-1.12-2.5-2.5S10.62 9 12 9m0-2c-2.48 0-4.5 2.02-4.5 4.5S9.52 16 12 16s4.5-2.02 4.5-4.5S14.48 7 12 7',
  file: 'M16.5 6v11.5c0 2.21-1.79 4-4 4s-4-1.79-4-4V5c0-1.38 1.12-2.5 2.5-2.5s2.5 1.12 2.5 2.5v10.5c0 .55-.45 1-1 1s-1-.45-1-1V6H10v9.5c0 1.38 1.12 2.5 2.5 2.5s2.5-1.12 2.5-2.5V5c0-2.21-1.79-4-4-4S7 2.79 7 5v12.5c0 3.04 2.46 5.5 5.5 5.5s5.5-2.46 5.5-5.5V6z',
  link: 'M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1M8 13h8v-2H8zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5',
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
} as const;

/**
 * With a title the icon is an image with a name for assistive technology; without one it is
 * hidden, as the text beside it says what it means. Each svg carries the general class and one for
 * its shape. The star's rule comes after the general one with equal weight, so the star is 18
 * pixels and the others 12.
 */
function Icon({ shape, title }: { shape: keyof typeof ICON_PATHS; title?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      className={`mc-icon mc-icon-${shape}`}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
    >
      {title && <title>{title}</title>}
      <path d={ICON_PATHS[shape]} fill="currentColor" />
    </svg>
  );
}

/**
 * The order matters: the colour is first laid at 0.14 over the paper to get the badge's face, and
 * the text colour is then chosen against that face, not against the card.
 */
function badgeColours(theme: Theme, colour: string) {
  const face = tintOver(colour, 0.14, theme.palette.background.paper);
  return { color: readableTextColor(colour, face), backgroundColor: face };
}

/**
 * Spread at the start of a rule, so that keys written after it win: `mc-more` takes the font size
 * from here but sets the padding back to 0.
 */
const chip = { padding: '2px 8px', borderRadius: 8, fontSize: 11, lineHeight: 1.6 } as const;
/**
 * Shared by both badges, which add only their colours. Not shrinking keeps a badge whole beside a
 * long title, which gives way and is cut after two lines.
 */
const badge = {
  flexShrink: 0,
  fontSize: 9,
  fontWeight: 700,
  letterSpacing: 0.4,
  padding: '2px 6px',
  borderRadius: 6,
  marginTop: 3,
} as const;

/**
 * Keyed by the theme's palette mode, which the tag rule uses directly as the index; the two keys
 * must therefore keep the names of the modes.
 */
export const TAG_CHIP_COLOURS = {
  light: { color: '#0D47A1', backgroundColor: '#E3F2FD' },
  dark: { color: '#BBDEFB', backgroundColor: '#0D2A4A' },
} as const;

// One styled element a card; its parts are plain elements styled by class.
const Card = styled('button')(({ theme }) => ({
  display: 'block',
  width: '100%',
  margin: 0,
  textAlign: 'left',
  padding: '12px 14px',
  borderRadius: 14,
  border: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
  fontFamily: theme.typography.fontFamily,
  color: theme.palette.text.primary,
  cursor: 'pointer',
  '&:hover': { backgroundColor: theme.palette.action.hover },
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
  '& .mc-icon': { width: 12, height: 12, flexShrink: 0 },
  '& .mc-icon-star': { width: 18, height: 18, marginTop: 1, color: FAVOURITE_AMBER },
  '& .mc-head': { display: 'flex', alignItems: 'flex-start', gap: 6 },
  '& .mc-title': {
    flex: 1,
    minWidth: 0,
    fontSize: 15,
    fontWeight: 600,
    lineHeight: 1.35,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .mc-unpublished': {
    ...badge,
    ...badgeColours(theme, theme.palette.mode === 'dark' ? '#B0BEC5' : '#616161'),
  },
  '& .mc-global': { ...badge, ...badgeColours(theme, theme.palette.primary.main) },
  '& .mc-scope': {
    display: 'block',
    marginTop: 4,
    fontSize: 12,
    color: theme.palette.text.secondary,
  },
  '& .mc-teacher': {
    display: 'block',
    marginTop: 2,
    fontSize: 11,
    color: theme.palette.text.secondary,
  },
  '& .mc-chips': { display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 4, marginTop: 8 },
  '& .mc-meta': {
    ...chip,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    backgroundColor: theme.palette.brand.surface,
    color: theme.palette.text.secondary,
  },
  '& .mc-tag': { ...chip, ...TAG_CHIP_COLOURS[theme.palette.mode] },
  '& .mc-more': { ...chip, padding: 0, alignSelf: 'center', color: theme.palette.text.secondary },
}));

/**
 * Passes no title to the icon, so the text has to make sense without it, as "2 files" does.
 */
function Meta({ shape, text }: { shape: keyof typeof ICON_PATHS; text: string }) {
  return (
    <span className="mc-meta">
      <Icon shape={shape} />
      {text}
    </span>
  );
}

/** The subject and the scope that are given, joined as one line. */
export function scopeLine(material: LearningMaterial): string {
  // Empty parts are dropped before joining, so no separator stands at an end. "Mathematics" and
  // "Grade 5 • A" give "Mathematics  •  Grade 5 • A"; a null subject leaves just the label, and
  // nothing at all gives "", for which the card draws no line.
  return [material.subjectName ?? '', material.classOrProgramLabel]
    .filter((part) => part !== '')
    .join('  •  ');
}

/**
 * `memo` skips the render while both props are the same references. A parent that passes a new
 * `onOpen` each time loses that for all its cards, and a material changed in place would not be
 * redrawn.
 */
export const MaterialCard = memo(function MaterialCard({
  material,
  onOpen,
}: {
  material: LearningMaterial;
  onOpen: (material: LearningMaterial) => void;
}) {
  // Worked out once, since it is needed both to decide on the line and to fill it.
  const scope = scopeLine(material);
  const { tags } = material;
  // The parts are spans because a button may hold only phrasing content, and `type="button"` keeps
  // a click from submitting a surrounding form. Date and views are drawn for each material, so "0
  // views" appears, while file and link chips are left out at zero. The index in a tag's key keeps
  // two equal tags apart.
  return (
    <Card type="button" onClick={() => onOpen(material)}>
      <span className="mc-head">
        {material.isFavorite && <Icon shape="star" title="Favourite" />}
        <span className="mc-title">{material.title}</span>
        {!material.isPublished && <span className="mc-unpublished">UNPUBLISHED</span>}
        {material.isGlobal && <span className="mc-global">GLOBAL</span>}
      </span>
      {scope !== '' && <span className="mc-scope">{scope}</span>}
      {material.teacherName != null && material.teacherName !== '' && (
        <span className="mc-teacher">by {material.teacherName}</span>
      )}
      <span className="mc-chips">
        <Meta shape="calendar" text={material.publishedDateBS} />
        <Meta shape="views" text={countText(material.viewCount, 'view', true)} />
        {material.fileCount > 0 && (
          <Meta shape="file" text={countText(material.fileCount, 'file')} />
        )}
        {material.linkCount > 0 && (
          <Meta shape="link" text={countText(material.linkCount, 'link')} />
        )}
        {tags.slice(0, MAX_TAG_CHIPS).map((tag, i) => (
          <span key={`${i}:${tag}`} className="mc-tag">
            #{tag}
          </span>
        ))}
        {tags.length > MAX_TAG_CHIPS && (
          <span className="mc-more">+{tags.length - MAX_TAG_CHIPS}</span>
        )}
      </span>
    </Card>
  );
});
