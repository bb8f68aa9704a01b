/*
 * A controlled, pill-shaped text field with an icon in front and an optional element behind. The
 * text lives with the caller, and each change is reported as a plain string.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';

interface RoundFieldProps {
  /** The hint, which is also the field's name. */
  label: string;
  value: string;
  onChange: (text: string) => void;
  icon: ReactNode;
  enterKeyHint: 'search' | 'go';
  /**
   * Called on Enter. When left out, the key keeps its normal browser behaviour.
   */
  onEnter?: () => void;
  end?: ReactNode;
}

/** The rounded field above the grid's views: the list's search, the focus view's jump. */
export function RoundField({
  label,
  value,
  onChange,
  icon,
  enterKeyHint,
  onEnter,
  end,
}: RoundFieldProps) {
  return (
    <TextField
      size="small"
      placeholder={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || !onEnter) return;
        // Keeps Enter from also submitting a form that may surround the field.
        e.preventDefault();
        onEnter();
      }}
      sx={{ flex: 1, '& .MuiOutlinedInput-root': { borderRadius: 99 } }}
      slotProps={{
        htmlInput: { 'aria-label': label, enterKeyHint },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: end && <InputAdornment position="end">{end}</InputAdornment>,
        },
      }}
    />
  );
}
