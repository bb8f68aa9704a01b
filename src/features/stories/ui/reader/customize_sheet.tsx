/*
 * Shows a bottom sheet for editing a story's placeholder texts and hands the outcome to `onClose`.
 * The edits live in an array matched to `placeholders` by index, and become a map keyed by token
 * only when Save or Reset is pressed. Closing the sheet in another way passes nothing, which lets
 * the caller tell a cancel from a reset.
 */
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import PlaceIcon from '@mui/icons-material/Place';
import ToysIcon from '@mui/icons-material/Toys';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import type { StoryPlaceholder } from '@/features/stories/data/story_models';

const KINDS = {
  1: { Icon: PersonIcon, label: 'Character' },
  2: { Icon: PlaceIcon, label: 'Place' },
  3: { Icon: ToysIcon, label: 'Object' },
} as const;

/**
 * The cast only satisfies the type checker; a type outside 1 to 3, say 7, finds no entry and falls
 * back to Character.
 */
const kindOf = (type: number) => KINDS[type as 1 | 2 | 3] ?? KINDS[1];

export interface CustomizeSheetProps {
  placeholders: readonly StoryPlaceholder[];
  initial: ReadonlyMap<string, string>;
  /** A map of every token to its text, or nothing when closed without a choice. */
  onClose: (values?: Map<string, string>) => void;
}

/** "Customise names": one field per placeholder; Save sends them trimmed, Reset sends them empty. */
export function CustomizeSheet({ placeholders, initial, onClose }: CustomizeSheetProps) {
  // Read once on mount, so `placeholders` must keep its order and length while the sheet is open.
  // `??` replaces only a missing token: one mapped to '' opens as an empty field with the default
  // as its hint.
  const [values, setValues] = useState(() =>
    placeholders.map((p) => initial.get(p.token) ?? p.defaultValue),
  );
  // Builds the map for both buttons, with `pick` giving the text for each index. If two
  // placeholders share a token, each has its own field but the later one's text wins in the map.
  const result = (pick: (i: number) => string) =>
    new Map(placeholders.map((p, i) => [p.token, pick(i)] as const));
  return (
    <BottomSheet open onClose={() => onClose()} maxHeight="calc(100dvh - 24px)">
      <Box sx={{ px: '18px', pt: 1.5, pb: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
            Customise names
          </Typography>
          <Tooltip title="Close">
            <IconButton aria-label="Close" onClick={() => onClose()}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography variant="body2" color="textSecondary" sx={{ mb: 2 }}>
          Make the story personal — set the hero, friends, places.
        </Typography>
        {placeholders.map((p, i) => {
          // The index in the key below keeps rows distinct even when tokens repeat.
          const { Icon, label } = kindOf(p.placeholderType);
          return (
            <Box key={`${p.token}-${i}`} sx={{ mb: 1.5 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
                <Icon aria-hidden fontSize="small" color="primary" />
                <Typography noWrap sx={{ flex: 1, fontWeight: 600 }}>
                  {p.displayLabel}
                </Typography>
                <Chip size="small" label={label} />
              </Box>
              <TextField
                fullWidth
                size="small"
                value={values[i]}
                placeholder={p.defaultValue}
                slotProps={{ htmlInput: { 'aria-label': p.displayLabel } }}
                onChange={(e) =>
                  setValues((old) => old.map((v, j) => (j === i ? e.target.value : v)))
                }
              />
            </Box>
          );
        })}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 2 }}>
          <Button onClick={() => onClose(result(() => ''))}>Reset to defaults</Button>
          <Button variant="contained" onClick={() => onClose(result((i) => values[i]!.trim()))}>
            Save
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}
