import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useMounted } from '@/core/widgets/screen_hooks';

// The frame of a form that creates or edits a record (an assignment, a
// learning material): a spinner while the record loads, then one scrolling
// form that ignores touches while it saves, its headings and its save button.

export function RecordFormBody({
  loading,
  loadingLabel,
  saving,
  onSubmit,
  children,
}: {
  loading: boolean;
  loadingLabel: string;
  saving: boolean;
  onSubmit: () => void | Promise<void>;
  children: ReactNode;
}) {
  if (loading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={loadingLabel} />
      </Box>
    );
  }
  return (
    <Box
      component="form"
      noValidate
      aria-busy={saving}
      inert={saving}
      onSubmit={(e) => {
        e.preventDefault();
        const form = e.currentTarget;
        void Promise.resolve(onSubmit()).then(() => showFirstProblem(form));
      }}
      // Room under the button for a message that stands above the bottom bar.
      sx={{ display: 'grid', gap: 2, p: 2, pb: 10 }}
    >
      {children}
    </Box>
  );
}

export function FormSectionHeader({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 14, fontWeight: 600, mb: -1 }}>
      {children}
    </Typography>
  );
}

/** The submit button, 48 high, disabled with a thin bar under it while saving. */
export function FormSaveButton({
  saving,
  icon,
  children,
}: {
  saving: boolean;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box>
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={saving}
        startIcon={icon}
        sx={{ height: 48 }}
      >
        {children}
      </Button>
      {saving && <LinearProgress aria-label="Saving" sx={{ mt: 1 }} />}
    </Box>
  );
}

/** The fixed subject of a stored record: its given parts joined by " • ". */
export function FixedSubjectCard({ parts }: { parts: ReadonlyArray<string | null | undefined> }) {
  const text = parts.filter((part): part is string => part != null && part !== '').join(' • ');
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
      <MenuBookIcon color="primary" aria-hidden />
      <Typography sx={{ fontWeight: 600 }}>{text}</Typography>
    </Card>
  );
}

/**
 * A save the form refused brings its first flagged field into sight, since the
 * button is at the foot of a form taller than the screen. Looked for after
 * the refusal's messages have been drawn.
 */
function showFirstProblem(form: HTMLElement): void {
  requestAnimationFrame(() => {
    const flagged = form.querySelector<HTMLElement>('[aria-invalid="true"], [data-form-error]');
    if (!flagged || !form.isConnected) return;
    const field = flagged.closest<HTMLElement>('.MuiFormControl-root') ?? flagged;
    field.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    if (flagged instanceof HTMLInputElement && flagged.type !== 'hidden') {
      flagged.focus({ preventScroll: true });
    }
  });
}

/** A one-line field's keyboard action goes on to `next`; it never sends the form. */
export function enterMovesTo(event: KeyboardEvent, next: RefObject<HTMLElement | null>): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  next.current?.focus();
}

/** A record's required title, whose Enter moves on to the longer text below it. */
export function TitleAndTextFields({
  title,
  onTitle,
  titleError,
  textLabel,
  text,
  onText,
}: {
  title: string;
  onTitle: (value: string) => void;
  titleError: string | null;
  textLabel: string;
  text: string;
  onText: (value: string) => void;
}) {
  const textField = useRef<HTMLTextAreaElement>(null);
  const shownTitleError = title.trim() === '' ? titleError : null;
  return (
    <>
      <TextField
        label="Title *"
        size="small"
        value={title}
        onChange={(e) => onTitle(e.target.value)}
        // The title's one check is that it is not blank: typing puts it right.
        error={shownTitleError !== null}
        helperText={shownTitleError}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        onKeyDown={(e) => enterMovesTo(e, textField)}
      />
      <TextField
        label={textLabel}
        inputRef={textField}
        size="small"
        multiline
        minRows={3}
        value={text}
        onChange={(e) => onText(e.target.value)}
      />
    </>
  );
}

/**
 * An edit form's one read of its record: `apply` fills the fields from it, a
 * failure reaches `onFailed` with its text. True while the read runs; a new
 * form (no id) reads nothing.
 */
export function useRecordLoad<D>(
  id: number | undefined,
  load: (id: number) => Promise<D>,
  apply: (record: D) => void,
  onFailed: (text: string) => void,
): boolean {
  const mounted = useMounted();
  const [loading, setLoading] = useState(id !== undefined);
  const latest = useRef({ load, apply, onFailed });
  useEffect(() => {
    latest.current = { load, apply, onFailed };
  });
  useEffect(() => {
    if (id === undefined) return;
    latest.current
      .load(id)
      .then((record) => {
        if (mounted.current) latest.current.apply(record);
      })
      .catch((error: unknown) => {
        if (mounted.current) latest.current.onFailed(errorText(error));
      })
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
  }, [id, mounted]);
  return loading;
}
