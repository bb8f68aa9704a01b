/*
 * Offers the available tags as chips that behave like checkboxes. The tags come from a query,
 * whose state picks one of four bodies under a fixed heading: spinner, failure text, empty text or
 * the chips. The selection belongs to the caller: chosen ids come in, a tapped id goes out, and
 * whether that adds or removes it is decided there.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { memo } from 'react';
import type { NoticeTag } from '@/features/notices/data/notice_models';
import { noticeTagsProvider } from '@/features/notices/providers/notice_providers';

/**
 * Memoised so that a toggle redraws just the chips whose selected flag changed, provided the
 * caller keeps onToggle the same function.
 */
const TagChip = memo(function TagChip({
  tag,
  selected,
  onToggle,
}: {
  tag: NoticeTag;
  selected: boolean;
  onToggle: (id: number) => void;
}) {
  const dark = useTheme().palette.mode === 'dark';
  // Used for the dot in both states, and for the fill and border only when selected. An unselected
  // chip keeps a transparent border of the same width, so selecting adds no border thickness.
  const color = tag.colorHex;
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      onClick={() => onToggle(tag.tagId)}
      sx={{
        px: 1.5,
        py: 0.75,
        gap: 0.75,
        borderRadius: '16px',
        border: '1.2px solid',
        transition: 'all 150ms',
        borderColor: selected ? alpha(color, 0.6) : 'transparent',
        bgcolor: selected ? alpha(color, dark ? 0.25 : 0.15) : dark ? '#252B35' : '#EEF2F8',
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color }} />
      {/* The name in the theme's text colour: a tag's own colour is often too light to read. */}
      <Typography
        sx={{ fontSize: 13, fontWeight: selected ? 700 : 400 }}
        color={selected ? 'textPrimary' : 'textSecondary'}
      >
        {tag.tagName}
      </Typography>
      {selected && <CheckIcon sx={{ fontSize: 14, color: 'text.primary' }} />}
    </ButtonBase>
  );
});

/** The school's tags to pick; ids chosen earlier stay chosen even when the list drops them. */
export function NoticeTagsSection({
  selected,
  onToggle,
}: {
  selected: readonly number[];
  onToggle: (id: number) => void;
}) {
  const tags = useQuery(noticeTagsProvider());
  // The order of the tests matters: once pending and error are ruled out, tags.data is known to be
  // defined and its length can be read. A failed or empty load replaces only the chips and never
  // calls onToggle, so the caller's selection is left as it was.
  let body;
  if (tags.isPending) {
    body = (
      <Box sx={{ height: 36, display: 'flex', alignItems: 'center' }}>
        <CircularProgress size={18} aria-label="Loading tags" />
      </Box>
    );
  } else if (tags.isError) {
    body = (
      <Typography sx={{ fontSize: 13 }} color="textSecondary">
        Could not load tags.
      </Typography>
    );
  } else if (tags.data.length === 0) {
    body = (
      <Typography sx={{ fontSize: 13 }} color="textSecondary">
        No tags available.
      </Typography>
    );
  } else {
    body = (
      <Box role="group" aria-label="Tags" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {tags.data.map((tag) => (
          <TagChip
            key={tag.tagId}
            tag={tag}
            selected={selected.includes(tag.tagId)}
            onToggle={onToggle}
          />
        ))}
      </Box>
    );
  }
  return (
    <Box component="section" sx={{ mt: 2.5 }}>
      <Typography component="h2" sx={{ fontWeight: 600, mb: 1.25 }}>
        Tags
      </Typography>
      {body}
    </Box>
  );
}
