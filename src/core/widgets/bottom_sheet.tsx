import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { useBackCloses } from '@/core/navigation/back_closes';

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  title?: ReactNode;
  /** Largest share of the screen's height the sheet takes; the rest of it scrolls. */
  maxHeight?: string;
  children: ReactNode;
}

/** The one modal sheet that rises from the foot of the screen. */
export function BottomSheet({
  open,
  onClose,
  title,
  maxHeight = '85dvh',
  children,
}: BottomSheetProps) {
  const titleId = useId();
  useBackCloses(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-labelledby': title ? titleId : undefined,
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight,
            maxWidth: 600,
            mx: 'auto',
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: 'divider',
          mx: 'auto',
          mt: 1.5,
          mb: 1,
        }}
      />
      {title && (
        <Typography id={titleId} variant="h6" component="h2" sx={{ px: 2.5, pb: 1 }}>
          {title}
        </Typography>
      )}
      <Box sx={{ overflowY: 'auto', px: 2.5, pb: 2 }}>{children}</Box>
    </Drawer>
  );
}
