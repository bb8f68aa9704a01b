import Button from '@mui/material/Button';
import RefreshIcon from '@mui/icons-material/Refresh';
import { errorText } from '@/core/errors/app_exception';
import { StateMessage } from '@/core/widgets/query_state_view';

/** A read that failed, in the quiz's words ("Could not load: …"), with Retry. */
export function QuizFailure({
  lead,
  error,
  onRetry,
}: {
  lead: string;
  error: unknown;
  onRetry: () => void;
}) {
  return (
    <StateMessage
      title={`${lead}${errorText(error)}`}
      action={
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
          Retry
        </Button>
      }
    />
  );
}
