import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { BsDateField, todayBsProvider } from '@/features/calendar';
import {
  assignmentDateBSProvider,
  useAssignmentDateBS,
} from '@/features/assignments/providers/assignments_provider';

const SHOW_ALL = 'Show all (last 30 days)';

/**
 * The date bar of the assignment lists: one BS day, or with the clear button
 * the whole window. While no date is chosen it starts on the server's today,
 * once per opening; a date cleared after that stays cleared while it is shown.
 */
export function AssignmentDateFilter({ label }: { label: string }) {
  const dateBS = useAssignmentDateBS();
  const frame = useRef(0);
  const [appliedToday, setAppliedToday] = useState(false);
  const today = useQuery({ ...todayBsProvider(), enabled: !appliedToday }).data;

  // Today is applied once per opening, whichever comes first: this filter or
  // the field's own default; a date cleared after that stays cleared.
  useEffect(() => {
    if (appliedToday || !today) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- today arrives from the server once
    setAppliedToday(true);
    if (assignmentDateBSProvider.state !== null) return;
    const text = today.asBsDate.toString();
    // After this frame, unless a date came meanwhile (the field's own today, or the user's).
    frame.current = requestAnimationFrame(() => {
      if (assignmentDateBSProvider.state === null) assignmentDateBSProvider.set(text);
    });
  }, [appliedToday, today]);
  // Any change of the date, or leaving the screen, drops a frame still waiting.
  useEffect(() => () => cancelAnimationFrame(frame.current), [dateBS]);

  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <BsDateField
          label={label}
          initialValue={dateBS}
          onChanged={(value) => assignmentDateBSProvider.set(value)}
          allowFuture
          defaultToToday={dateBS === null}
        />
      </Box>
      {dateBS !== null && (
        <Tooltip title={SHOW_ALL}>
          <IconButton
            aria-label={SHOW_ALL}
            onClick={() => assignmentDateBSProvider.set(null)}
            sx={{ mt: 1 }}
          >
            <ClearIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
