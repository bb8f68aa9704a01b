import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { BottomSheet } from '@/core/widgets/bottom_sheet';

export const REMARK_MAX_LENGTH = 500;

interface RemarkSheetProps {
  studentName: string;
  initial: string;
  /** The trimmed text on "Save"; null for every other way of closing. */
  onClose: (remark: string | null) => void;
}

/** Asks for one student's remark; it grows with the keyboard and stays above it. */
export function RemarkSheet({ studentName, initial, onClose }: RemarkSheetProps) {
  const [text, setText] = useState(initial);
  return (
    <BottomSheet
      open
      onClose={() => onClose(null)}
      title={`Remark for ${studentName}`}
      // The visual viewport shrinks with the on-screen keyboard; keep the sheet inside it.
      maxHeight="100dvh"
    >
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          onClose(text.trim());
        }}
        sx={{ pt: 1, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          autoFocus
          multiline
          maxRows={3}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Optional note (visible in reports)"
          helperText={`${text.length}/${REMARK_MAX_LENGTH}`}
          slotProps={{
            htmlInput: {
              maxLength: REMARK_MAX_LENGTH,
              'aria-label': 'Remark',
              enterKeyHint: 'enter',
            },
            formHelperText: { sx: { textAlign: 'right', mx: 0 } },
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => onClose(null)}>Cancel</Button>
          <Button type="submit" variant="contained" sx={{ width: 'auto', minHeight: 40, px: 3 }}>
            Save
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}
