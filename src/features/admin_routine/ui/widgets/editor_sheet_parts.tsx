import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';

// The foot of the routine setup's editor sheets: the active switch with its
// hint, then Cancel and the save button, which spins while saving.

export function ActiveSwitch({
  checked,
  hint,
  onChange,
}: {
  checked: boolean;
  hint: string;
  onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      label={
        <Box>
          <Typography>Active</Typography>
          <Typography variant="body2" color="textSecondary">
            {hint}
          </Typography>
        </Box>
      }
    />
  );
}

export function EditorButtons({
  saving,
  editing,
  wideSave = false,
  onCancel,
  onSave,
}: {
  saving: boolean;
  /** "Save" over an existing record, "Add" for a new one. */
  editing: boolean;
  /** The save button twice as wide as Cancel, across the sheet. */
  wideSave?: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <Box
      sx={
        wideSave
          ? { display: 'grid', gridTemplateColumns: '1fr 2fr', gap: 1 }
          : { display: 'flex', justifyContent: 'flex-end', gap: 1 }
      }
    >
      <Button disabled={saving} onClick={onCancel}>
        Cancel
      </Button>
      <Button variant="contained" disabled={saving} onClick={onSave}>
        {saving ? (
          <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label="Saving" />
        ) : editing ? (
          'Save'
        ) : (
          'Add'
        )}
      </Button>
    </Box>
  );
}
