import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ComponentType } from 'react';

export interface FeatureDisabledViewProps {
  /** An icon component, e.g. `ForumOutlined`; drawn large and faint. */
  icon: ComponentType<SvgIconProps>;
  title: string;
  message: string;
}

/** What a screen shows in place of its content when the school has switched the feature off. */
export function FeatureDisabledView({ icon: Icon, title, message }: FeatureDisabledViewProps) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: '32px',
      }}
    >
      <Icon
        aria-hidden
        sx={{ fontSize: 72, color: dark ? 'rgba(255,255,255,0.24)' : 'rgba(0,0,0,0.26)' }}
      />
      <Typography component="h2" sx={{ mt: '20px', fontSize: 16, fontWeight: 600 }}>
        {title}
      </Typography>
      <Typography
        sx={{
          mt: '8px',
          fontSize: 13,
          lineHeight: 1.4,
          color: dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.54)',
        }}
      >
        {message}
      </Typography>
    </Box>
  );
}
