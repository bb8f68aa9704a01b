/*
 * Renders the shared state message with an error icon, the caller's text as its title and a Retry
 * button; it keeps no state, so fetching again is left to onRetry.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import { StateMessage } from '@/core/widgets/query_state_view';

/** A failed first page: its own text and Retry. */
export function StoriesError({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <StateMessage
      icon={<ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />}
      title={text}
      action={
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
          Retry
        </Button>
      }
    />
  );
}
