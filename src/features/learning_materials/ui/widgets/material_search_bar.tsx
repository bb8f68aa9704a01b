import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { learningMaterialSearchProvider } from '@/features/learning_materials/providers/learning_materials_provider';

export const SEARCH_DELAY_MS = 350;

/**
 * The search field of the material lists: the trimmed text reaches the kept
 * search 350 ms after the last keystroke, so one burst of typing asks once.
 */
export function MaterialSearchBar({ hintText }: { hintText: string }) {
  // A list opened again shows the search still in force.
  const [text, setText] = useState(() => learningMaterialSearchProvider.state);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onChanged = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      learningMaterialSearchProvider.set(value.trim());
    }, SEARCH_DELAY_MS);
  };

  return (
    <TextField
      inputRef={field}
      fullWidth
      size="small"
      placeholder={hintText}
      value={text}
      onChange={(e) => onChanged(e.target.value)}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '24px', bgcolor: 'background.paper' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: 'divider' },
      }}
      slotProps={{
        htmlInput: { 'aria-label': 'Search materials', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon fontSize="small" />
            </InputAdornment>
          ),
          endAdornment: text !== '' && (
            <InputAdornment position="end">
              <IconButton
                size="small"
                edge="end"
                aria-label="Clear search"
                onClick={() => {
                  onChanged('');
                  field.current?.focus();
                }}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
