import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useMounted } from '@/core/widgets/screen_hooks';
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
  const mounted = useMounted();
  const [appliedToday, setAppliedToday] = useState(false);
  const wantsToday = !appliedToday && dateBS === null;
  const today = useQuery({ ...todayBsProvider(), enabled: wantsToday }).data;

  useEffect(() => {
    if (!wantsToday || !today) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- today arrives from the server once
    setAppliedToday(true);
    const text = today.asBsDate.toString();
    // After this frame, and only if the filter is still shown and no date came meanwhile.
    requestAnimationFrame(() => {
      if (mounted.current && assignmentDateBSProvider.state === null) {
        assignmentDateBSProvider.set(text);
      }
    });
  }, [wantsToday, today, mounted]);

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
