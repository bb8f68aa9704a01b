import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Fragment } from 'react';
import { BRAND_BLUE } from '@/features/auth/ui/security_parts/form_parts';

const LABELS = ['Identify', 'Verify', 'New Password'] as const;

/** The three positions of the recovery, on the blue strip under the app bar. */
export function StepProgress({ position }: { position: 0 | 1 | 2 }) {
  return (
    <Box
      component="ol"
      aria-label="Progress"
      sx={{
        bgcolor: BRAND_BLUE,
        display: 'flex',
        alignItems: 'flex-start',
        listStyle: 'none',
        m: 0,
        px: 2,
        pt: 1.5,
        pb: 2,
      }}
    >
      {LABELS.map((label, index) => {
        const done = index < position;
        const current = index === position;
        return (
          <Fragment key={label}>
            {index > 0 && (
              <Box
                aria-hidden
                sx={{
                  flex: 1,
                  height: 2,
                  mt: '15px',
                  mx: 0.5,
                  bgcolor: index <= position ? '#FFFFFF' : alpha('#FFFFFF', 0.3),
                }}
              />
            )}
            <Box
              component="li"
              aria-current={current ? 'step' : undefined}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 72 }}
            >
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  transition: 'background-color 200ms, color 200ms',
                  bgcolor: done || current ? '#FFFFFF' : alpha('#FFFFFF', 0.25),
                  color: done || current ? BRAND_BLUE : alpha('#FFFFFF', 0.6),
                  fontWeight: 700,
                  fontSize: 14,
                }}
              >
                {done ? <CheckIcon fontSize="small" aria-label="Done" /> : index + 1}
              </Box>
              <Typography
                variant="caption"
                sx={{
                  mt: 0.5,
                  color: done || current ? '#FFFFFF' : alpha('#FFFFFF', 0.5),
                  fontWeight: current ? 700 : 400,
                }}
              >
                {label}
              </Typography>
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}
