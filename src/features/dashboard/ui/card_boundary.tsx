import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** Loads the card's code again. */
  onRetry: () => Promise<unknown>;
}

/** Keeps a card whose code did not arrive in its own place; the other cards stay. */
export class CardBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.debug('[Dashboard] a card failed to load', error);
  }

  private readonly retry = async () => {
    try {
      await this.props.onRetry();
      this.setState({ failed: false });
    } catch {
      // Still not loaded: the message stays.
    }
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 2,
          borderRadius: 4,
          bgcolor: 'background.paper',
        }}
      >
        <Typography sx={{ flex: 1, fontSize: 13, color: 'text.secondary' }}>
          This card could not be loaded.
        </Typography>
        <Button size="small" onClick={() => void this.retry()}>
          Retry
        </Button>
      </Box>
    );
  }
}
