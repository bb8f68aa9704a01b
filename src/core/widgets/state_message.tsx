import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

// Its own module: the root error view draws it at start, without the rest of the state views.
export interface StateMessageProps {
  icon?: ReactNode;
  title: string;
  detail?: string;
  action?: ReactNode;
}

/** A centred icon, title, detail and action: the body of every empty and error state. */
export function StateMessage({ icon, title, detail, action }: StateMessageProps) {
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 4,
        py: 6,
      }}
    >
      {icon}
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      {detail && (
        <Typography variant="body2" color="textSecondary">
          {detail}
        </Typography>
      )}
      {action}
    </Box>
  );
}
