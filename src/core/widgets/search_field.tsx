import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRef, type RefObject } from 'react';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The field's name for a screen reader. */
  label: string;
  /** The hint in the empty field; the label when not given. */
  placeholder?: string;
  /** What the clear button does; by default it empties the field. */
  onClear?: () => void;
  clearLabel?: string;
  /** Whether the clear button shows; by default while the field holds text. */
  clearable?: boolean;
  /** `filled` sits on a tinted surface; `round` is a pill on the card colour. */
  look?: 'outlined' | 'filled' | 'round';
  autoFocus?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  /** `search` makes it a searchbox for assistive tools; the browser's own clear mark is hidden. */
  type?: 'text' | 'search';
}

// The field has its own clear button.
const NO_NATIVE_CLEAR = { '& input::-webkit-search-cancel-button': { display: 'none' } } as const;

const LOOKS = {
  outlined: undefined,
  filled: undefined,
  round: {
    '& .MuiOutlinedInput-root': { borderRadius: 99, bgcolor: 'background.paper' },
    '& .MuiOutlinedInput-notchedOutline': { borderColor: 'divider' },
  },
} as const;

/**
 * The search field of the lists: a search icon, the typed text and, while
 * there is something to clear, a clear button that leaves the focus in the
 * field so the next search can be typed at once.
 */
export function SearchField({
  value,
  onChange,
  label,
  placeholder = label,
  onClear,
  clearLabel = 'Clear search',
  clearable = value !== '',
  look = 'outlined',
  autoFocus,
  inputRef,
  type = 'text',
}: SearchFieldProps) {
  const own = useRef<HTMLInputElement | null>(null);
  const field = inputRef ?? own;
  const clear = () => {
    if (onClear) onClear();
    else onChange('');
    field.current?.focus();
  };
  const filled = look === 'filled';
  return (
    <TextField
      inputRef={field}
      autoFocus={autoFocus}
      fullWidth
      size="small"
      variant={filled ? 'filled' : 'outlined'}
      hiddenLabel={filled}
      placeholder={placeholder}
      value={value}
      type={type}
      onChange={(e) => onChange(e.target.value)}
      sx={type === 'search' ? [NO_NATIVE_CLEAR, LOOKS[look] ?? {}] : LOOKS[look]}
      slotProps={{
        htmlInput: { 'aria-label': label, enterKeyHint: 'search' },
        input: {
          ...(filled ? { disableUnderline: true, sx: { borderRadius: 3 } } : {}),
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon fontSize={look === 'round' ? 'small' : 'medium'} />
            </InputAdornment>
          ),
          endAdornment: clearable && (
            <InputAdornment position="end">
              <IconButton size="small" edge="end" aria-label={clearLabel} onClick={clear}>
                <CloseIcon fontSize="small" />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
