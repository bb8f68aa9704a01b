/*
 * Presentational pieces for a settings list: a heading, a rounded card, and a row that leads
 * somewhere. They hold no state; content and the click handler come in as props. A link row draws
 * its own tinted icon box but no card, so the caller decides what surrounds it.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BRAND_BLUE } from '@/features/auth/ui/security_parts/form_parts';

/** A section's title, in capitals. */
export function SectionHeader({ title }: { title: string }) {
  // The capitals come from styling alone, so the title keeps its original spelling in the
  // document.
  return (
    <Typography
      component="h2"
      sx={{
        textTransform: 'uppercase',
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 1.1,
        color: 'text.secondary',
        px: 0.5,
        pt: 2.5,
        pb: 1,
      }}
    >
      {title}
    </Typography>
  );
}

/** A surface-coloured rounded box holding one row or group. */
export function SettingsCard({ children }: { children: ReactNode }) {
  // Hidden overflow clips the rows to the rounded corners, including their press effect.
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '16px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
        overflow: 'hidden',
        mb: 1.25,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A fixed 40 by 40 box; without flexShrink 0 a long title beside it could squeeze it.
 */
export function RowIcon({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(BRAND_BLUE, 0.1),
        color: BRAND_BLUE,
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/** A row with a destination: icon, title, subtitle and a chevron; the whole row is the button. */
export function LinkRow({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  // The text column takes the free width, which pushes the chevron to the far edge. Its minWidth
  // of 0 lets it shrink below its content's natural width.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ width: '100%', textAlign: 'left', gap: 1.5, px: 2, py: 1.75 }}
    >
      <RowIcon>{icon}</RowIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}
