import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRef } from 'react';

export interface SearchFieldProps {
  value: string;
  /** Every change of the text, the clear button's "" included. */
  onChange: (text: string) => void;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
}

/**
 * The rounded search field of the lists: a search icon before the text and,
 * while there is text, a clear button that empties it and keeps the focus.
 */
export function SearchField({ value, onChange, placeholder, label }: SearchFieldProps) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <TextField
      inputRef={field}
      fullWidth
      size="small"
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '24px', bgcolor: 'background.paper' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: 'divider' },
      }}
      slotProps={{
        htmlInput: { 'aria-label': label, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon fontSize="small" />
            </InputAdornment>
          ),
          endAdornment: value !== '' && (
            <InputAdornment position="end">
              <IconButton
                size="small"
                edge="end"
                aria-label="Clear search"
                onClick={() => {
                  onChange('');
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
