import AttachFileIcon from '@mui/icons-material/AttachFile';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import LinkIcon from '@mui/icons-material/Link';
import StarIcon from '@mui/icons-material/Star';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { styled, type Theme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import { formatCompactCount } from '@/core/utils/format_compact_count';
import type { LearningMaterial } from '@/features/learning_materials/data/learning_material_models';

// One material of a list. Styled once, not per render: a long list mounts
// and re-renders many of these while it scrolls.

export const FAVOURITE_AMBER = '#FFB300';
const MAX_TAG_CHIPS = 3;

/** "1 view", "0 views", "1.5K views"; the word plural unless the count is exactly one. */
export const countText = (count: number, word: string, compact = false) =>
  `${compact ? formatCompactCount(count) : String(count)} ${word}${count === 1 ? '' : 's'}`;

const Card = styled(ButtonBase)(({ theme }) => ({
  display: 'block',
  width: '100%',
  textAlign: 'left',
  padding: '12px 14px',
  borderRadius: 14,
  border: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
  fontFamily: theme.typography.fontFamily,
  color: theme.palette.text.primary,
}));

const Star = styled(StarIcon)({ fontSize: 18, color: FAVOURITE_AMBER, marginTop: 1 });

const TitleLine = styled('span')({ display: 'flex', alignItems: 'flex-start', gap: 6 });

const Title = styled('span')({
  flex: 1,
  minWidth: 0,
  fontSize: 15,
  fontWeight: 600,
  lineHeight: 1.35,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

function badgeColours(theme: Theme, colour: string) {
  const face = tintOver(colour, 0.14, theme.palette.background.paper);
  return { color: readableTextColor(colour, face), backgroundColor: face };
}

const Badge = styled('span')({
  flexShrink: 0,
  fontSize: 9,
  fontWeight: 700,
  letterSpacing: 0.4,
  padding: '2px 6px',
  borderRadius: 6,
  marginTop: 3,
});

const UnpublishedBadge = styled(Badge)(({ theme }) =>
  badgeColours(theme, theme.palette.mode === 'dark' ? '#B0BEC5' : '#616161'),
);
const GlobalBadge = styled(Badge)(({ theme }) => badgeColours(theme, theme.palette.primary.main));

const ScopeLine = styled('span')(({ theme }) => ({
  display: 'block',
  marginTop: 4,
  fontSize: 12,
  color: theme.palette.text.secondary,
}));

const TeacherLine = styled('span')(({ theme }) => ({
  display: 'block',
  marginTop: 2,
  fontSize: 11,
  color: theme.palette.text.secondary,
}));

const Chips = styled('span')({
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: 6,
  rowGap: 4,
  marginTop: 8,
});

const MetaChip = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '2px 8px',
  borderRadius: 8,
  fontSize: 11,
  lineHeight: 1.6,
  backgroundColor: theme.palette.brand.surface,
  color: theme.palette.text.secondary,
  '& svg': { fontSize: 12 },
}));

export const TAG_CHIP_COLOURS = {
  light: { color: '#0D47A1', backgroundColor: '#E3F2FD' },
  dark: { color: '#BBDEFB', backgroundColor: '#0D2A4A' },
} as const;

const TagChip = styled('span')(({ theme }) => ({
  padding: '2px 8px',
  borderRadius: 8,
  fontSize: 11,
  lineHeight: 1.6,
  ...TAG_CHIP_COLOURS[theme.palette.mode],
}));

const MoreTags = styled('span')(({ theme }) => ({
  fontSize: 11,
  lineHeight: 1.6,
  alignSelf: 'center',
  color: theme.palette.text.secondary,
}));

function Meta({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <MetaChip>
      {icon}
      {text}
    </MetaChip>
  );
}

/** The subject and the scope that are given, joined as one line. */
export function scopeLine(material: LearningMaterial): string {
  return [material.subjectName ?? '', material.classOrProgramLabel]
    .filter((part) => part !== '')
    .join('  •  ');
}

export const MaterialCard = memo(function MaterialCard({
  material,
  onOpen,
}: {
  material: LearningMaterial;
  onOpen: (material: LearningMaterial) => void;
}) {
  const scope = scopeLine(material);
  const { tags } = material;
  return (
    <Card onClick={() => onOpen(material)}>
      <TitleLine>
        {material.isFavorite && <Star titleAccess="Favourite" />}
        <Title>{material.title}</Title>
        {!material.isPublished && <UnpublishedBadge>UNPUBLISHED</UnpublishedBadge>}
        {material.isGlobal && <GlobalBadge>GLOBAL</GlobalBadge>}
      </TitleLine>
      {scope !== '' && <ScopeLine>{scope}</ScopeLine>}
      {material.teacherName != null && material.teacherName !== '' && (
        <TeacherLine>by {material.teacherName}</TeacherLine>
      )}
      <Chips>
        <Meta icon={<CalendarTodayIcon aria-hidden />} text={material.publishedDateBS} />
        <Meta
          icon={<VisibilityOutlinedIcon aria-hidden />}
          text={countText(material.viewCount, 'view', true)}
        />
        {material.fileCount > 0 && (
          <Meta
            icon={<AttachFileIcon aria-hidden />}
            text={countText(material.fileCount, 'file')}
          />
        )}
        {material.linkCount > 0 && (
          <Meta icon={<LinkIcon aria-hidden />} text={countText(material.linkCount, 'link')} />
        )}
        {tags.slice(0, MAX_TAG_CHIPS).map((tag, i) => (
          <TagChip key={`${i}:${tag}`}>#{tag}</TagChip>
        ))}
        {tags.length > MAX_TAG_CHIPS && <MoreTags>+{tags.length - MAX_TAG_CHIPS}</MoreTags>}
      </Chips>
    </Card>
  );
});
