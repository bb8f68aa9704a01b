import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type Ref,
  type SyntheticEvent,
} from 'react';
import {
  readNepaliCalendarMonth,
  todayBsProvider,
} from '@/features/calendar/providers/nepali_calendar_provider';
import { BsDate, bsMonthNames } from '@/core/utils/bs_date';
import { NepaliCalendarWidget } from '@/features/calendar/ui/nepali_calendar_widget';

const MAX_LENGTH = 10;
const INVALID = 'Invalid date — use YYYY-MM-DD';

/** The field's verdict on submit: its message, or the date it holds (null when empty). */
export type BsDateCheck =
  { readonly problem: string } | { readonly problem: null; readonly value: string | null };

export interface BsDateFieldHandle {
  /**
   * The form's check on submit. It waits for the check of the date typed or
   * pasted last, so a form submitted at once still sees that date.
   */
  validate: () => Promise<BsDateCheck>;
  /** Shows a form's complaint about this field under it, until the field changes. */
  complain: (message: string) => void;
}

export interface BsDateFieldProps {
  label: string;
  /** "YYYY-MM-DD" or absent; a new value from the owner replaces the text. */
  initialValue?: string | null;
  /** Each accepted date as "YYYY-MM-DD", and null when the field was cleared. */
  onChanged: (value: string | null) => void;
  /** false: without `maxDate` the server's today is the upper bound. */
  allowFuture: boolean;
  /** An empty field is filled with the server's today once it is known. */
  defaultToToday?: boolean;
  minDate?: BsDate | null;
  /** Replaces "today" as the upper bound when given. */
  maxDate?: BsDate | null;
  ref?: Ref<BsDateFieldHandle>;
}

/** The check of a field that may not be mounted: no field, nothing to refuse. */
export function dateCheck(field: BsDateFieldHandle | null | undefined): Promise<BsDateCheck> {
  return field ? field.validate() : Promise.resolve({ problem: null, value: null });
}

function monthName(month: number): string {
  return month >= 1 && month <= 12 ? bsMonthNames[month]! : `Month ${month}`;
}

/**
 * Only digits and "-", at most ten; a change that would pass ten is refused.
 * A "-" typed where the field has just put one is one dash, as the hint shows.
 */
function filtered(next: string, previous: string): string {
  const kept = next.replace(/[^0-9-]/g, '').replace(/-{2,}/g, '-');
  if (kept.length <= MAX_LENGTH) return kept;
  return previous.length >= MAX_LENGTH ? previous : kept.slice(0, MAX_LENGTH);
}

/** Whether a text change earns the dash after the year or the month. */
function wantsDash(text: string, previousLength: number): boolean {
  if (text.length < previousLength) return false;
  return (
    (text.length === 4 && /^\d{4}$/.test(text)) || (text.length === 7 && /^\d{4}-\d{2}$/.test(text))
  );
}

const PASTED_DATE = /^(\d{4})[-/.\u2010-\u2015](\d{1,2})[-/.\u2010-\u2015](\d{1,2})$/;

/** A pasted text that is a whole date, as "YYYY-MM-DD"; null for anything else. */
export function pastedDate(pasted: string): string | null {
  const match = PASTED_DATE.exec(pasted.trim());
  if (!match) return null;
  const [, year, month, day] = match;
  return `${year}-${month!.padStart(2, '0')}-${day!.padStart(2, '0')}`;
}

// null: the next selection the input reports is where the last change left the caret.
type Selection = readonly [number | null, number | null] | null;

/**
 * The one field for a BS date: "YYYY-MM-DD" with the dashes added while
 * typing, each complete date checked against the server's length of its
 * month and the bounds, and a month picker. The owner keeps the value.
 */
export function BsDateField({
  label,
  initialValue,
  onChanged,
  allowFuture,
  defaultToToday = false,
  minDate = null,
  maxDate = null,
  ref,
}: BsDateFieldProps) {
  const queryClient = useQueryClient();
  const [text, setText] = useState(initialValue ?? '');
  const [errorText, setShownError] = useState<string | null>(null);
  // The message as of now, for a submit that waited for a check.
  const shownError = useRef<string | null>(null);
  const setErrorText = (message: string | null) => {
    shownError.current = message;
    setShownError(message);
  };
  // The full check of the last complete text, until it has finished.
  const runningCheck = useRef<{ seq: number; done: Promise<void> } | null>(null);
  const [today, setToday] = useState<BsDate | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [previousInitial, setPreviousInitial] = useState(initialValue);
  const [replacements, setReplacements] = useState(0);

  const inputRef = useRef<HTMLInputElement>(null);
  const selection = useRef<Selection>(null);
  const caretToEnd = useRef(false);
  // Each text change makes every check still waiting for the server outdated.
  const checkSeq = useRef(0);
  const mounted = useRef(true);
  const latest = useRef({
    text,
    today,
    onChanged,
    allowFuture,
    defaultToToday,
    initialValue,
    minDate,
    maxDate,
  });
  useEffect(() => {
    latest.current = {
      text,
      today,
      onChanged,
      allowFuture,
      defaultToToday,
      initialValue,
      minDate,
      maxDate,
    };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The owner's new value replaces the text without being reported; an error stays.
  if (initialValue !== previousInitial) {
    setPreviousInitial(initialValue);
    if ((initialValue ?? '') !== text) {
      setText(initialValue ?? '');
      setReplacements((n) => n + 1);
    }
  }
  // A check of the text the owner has just replaced must not report it.
  useEffect(() => {
    if (replacements > 0) checkSeq.current++;
  }, [replacements]);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!caretToEnd.current || !input) return;
    caretToEnd.current = false;
    input.setSelectionRange(input.value.length, input.value.length);
    selection.current = [input.value.length, input.value.length];
  });

  const effectiveMaxDate = (): BsDate | null => {
    const now = latest.current;
    if (now.maxDate) return now.maxDate;
    return now.allowFuture ? null : now.today;
  };
  const upperBoundMessage = () =>
    latest.current.allowFuture
      ? 'Date exceeds the maximum allowed'
      : 'Date cannot be in the future';

  /** Writes the text without running the typing steps. */
  const setControllerText = (value: string) => {
    checkSeq.current++;
    caretToEnd.current = true;
    setText(value);
  };

  const validateAndEmit = (value: string) => {
    const seq = ++checkSeq.current;
    const done = fullCheck(value, seq);
    runningCheck.current = { seq, done };
    void done.finally(() => {
      if (runningCheck.current?.done === done) runningCheck.current = null;
    });
  };

  const fullCheck = async (value: string, seq: number) => {
    const outdated = () => !mounted.current || seq !== checkSeq.current;
    const date = BsDate.tryParse(value);
    if (!date) {
      setErrorText(INVALID);
      return;
    }
    try {
      const { data: month } = await readNepaliCalendarMonth(queryClient, date);
      if (outdated()) return;
      if (date.day > month.totalDays) {
        const name = month.bsMonthName || monthName(date.month);
        setErrorText(`${name} ${date.year} only has ${month.totalDays} days`);
        return;
      }
    } catch {
      // Without the month its length cannot be checked; the bounds still are.
      if (outdated()) return;
    }
    const max = effectiveMaxDate();
    if (max && date.isAfter(max)) {
      setErrorText(upperBoundMessage());
      return;
    }
    const min = latest.current.minDate;
    if (min && date.isBefore(min)) {
      setErrorText('Date is before the minimum allowed');
      return;
    }
    setErrorText(null);
    latest.current.onChanged(value);
  };

  const onTextChanged = (value: string, previousLength: number) => {
    checkSeq.current++;
    if (wantsDash(value, previousLength)) {
      setControllerText(`${value}-`);
      return;
    }
    if (value === '') {
      setErrorText(null);
      latest.current.onChanged(null);
    } else if (value.length === MAX_LENGTH) {
      validateAndEmit(value);
    } else {
      setErrorText(null);
    }
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const next = filtered(input.value, text);
    selection.current = null;
    // A refused character leaves the text as it was.
    if (next === text) return;
    setText(next);
    onTextChanged(next, text.length);
  };

  // A whole date pasted replaces the text, wherever the caret stood.
  const handlePaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const date = pastedDate(event.clipboardData.getData('text/plain'));
    if (date === null) return;
    event.preventDefault();
    selection.current = null;
    caretToEnd.current = true;
    setText(date);
    onTextChanged(date, 0);
  };

  // A move of the caret or the selection counts as a change of the field too.
  const handleSelect = (event: SyntheticEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    if (input.value !== text) return;
    const now = [input.selectionStart, input.selectionEnd] as const;
    const before = selection.current;
    selection.current = now;
    if (before === null || (now[0] === before[0] && now[1] === before[1])) return;
    onTextChanged(text, text.length);
  };

  // The server's today, asked once; without it the field has no "today".
  useEffect(() => {
    let alive = true;
    queryClient
      .fetchQuery(todayBsProvider())
      .then((answer) => {
        if (!alive || !answer) return;
        const date = answer.asBsDate;
        latest.current.today = date;
        setToday(date);
        const { defaultToToday: fill, initialValue: initial, text: current } = latest.current;
        if (fill && !initial && current === '') {
          const value = date.toString();
          setText(value);
          onTextChanged(value, 0);
          latest.current.onChanged(value);
        }
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
    // Asked once, when the field is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const validate = async (): Promise<BsDateCheck> => {
    const running = runningCheck.current;
    if (running && running.seq === checkSeq.current) await running.done;
    const { text: current, minDate: min } = latest.current;
    let message = shownError.current;
    if (message === null && current !== '') {
      const date = BsDate.tryParse(current);
      const max = effectiveMaxDate();
      if (!date) message = INVALID;
      else if (max && date.isAfter(max)) message = upperBoundMessage();
      else if (min && date.isBefore(min)) message = 'Date is before the minimum allowed';
    }
    if (message !== null) {
      if (mounted.current) setErrorText(message);
      return { problem: message };
    }
    return { problem: null, value: current === '' ? null : current };
  };
  useImperativeHandle(ref, () => ({
    validate,
    complain: (message) => {
      setErrorText(message);
      inputRef.current?.focus();
    },
  }));

  const closePicker = (result: BsDate | 'clear' | null) => {
    setPickerOpen(false);
    if (!mounted.current || result === null) return;
    const value = result === 'clear' ? '' : result.toString();
    setControllerText(value);
    setErrorText(null);
    onChanged(value === '' ? null : value);
  };

  return (
    <>
      <TextField
        label={label}
        value={text}
        placeholder="YYYY-MM-DD"
        onChange={handleChange}
        error={errorText !== null}
        helperText={errorText ?? undefined}
        inputRef={inputRef}
        fullWidth
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: {
            inputMode: 'numeric',
            onSelect: handleSelect,
            onPaste: handlePaste,
            autoComplete: 'off',
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="Pick a date">
                  <IconButton
                    aria-label="Pick a date"
                    edge="end"
                    onClick={() => setPickerOpen(true)}
                  >
                    <CalendarMonthIcon />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <SwipeableDrawer
        anchor="bottom"
        open={pickerOpen}
        onOpen={() => undefined}
        onClose={() => closePicker(null)}
        disableSwipeToOpen
        slotProps={{
          paper: {
            sx: { maxHeight: '88dvh', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
          },
        }}
      >
        {pickerOpen && (
          <BsDatePickerSheet
            initialDate={BsDate.tryParse(text)}
            minDate={minDate}
            maxDate={maxDate ?? (allowFuture ? null : today)}
            onClose={closePicker}
          />
        )}
      </SwipeableDrawer>
    </>
  );
}

interface BsDatePickerSheetProps {
  initialDate: BsDate | null;
  minDate: BsDate | null;
  maxDate: BsDate | null;
  /** A date, "clear", or null when closed without a choice. */
  onClose: (result: BsDate | 'clear' | null) => void;
}

function BsDatePickerSheet({ initialDate, minDate, maxDate, onClose }: BsDatePickerSheetProps) {
  const [selected, setSelected] = useState<BsDate | null>(initialDate);
  return (
    <Box
      role="dialog"
      aria-label="Select Date"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>Select Date</Typography>
        <IconButton size="small" aria-label="Close" onClick={() => onClose(null)}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <NepaliCalendarWidget
          initialYear={initialDate?.year}
          initialMonth={initialDate?.month}
          selectedDate={selected}
          minDate={minDate}
          maxDate={maxDate}
          selectToday
          onMonthChanged={() => undefined}
          onDayTap={(_day, _adDate, date) => setSelected(date)}
          belowBuilder={() => <Box sx={{ height: 8 }} />}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          px: 2,
          pt: 1,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        <Button onClick={() => onClose('clear')}>Clear</Button>
        <Button
          variant="contained"
          disabled={selected === null}
          onClick={() => selected && onClose(selected)}
        >
          Done
        </Button>
      </Box>
    </Box>
  );
}
