/*
 * Shows the terms text in a scrolling page with a back control. One query supplies everything: its
 * data, its error or the lack of both picks between the version and text, a message with a Retry
 * button, and a loading view. Retry runs the same query again, so a successful second try brings
 * the text without leaving the page.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useClosePage } from '@/core/navigation/page_without_route';
import { errorText } from '@/core/errors/app_exception';
import { LoadingView } from '@/core/widgets/query_state_view';
import { StateMessage } from '@/core/widgets/state_message';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { druveloTermsProvider } from '@/features/druvelo/providers/druvelo_providers';

/** "Terms & Conditions": the version in force as the server holds it, its text selectable. */
export function DruveloTermsScreen() {
  const close = useClosePage();
  const terms = useQuery(druveloTermsProvider());
  // Data is tested before the error, so text that has already arrived stays on screen even if a
  // later fetch fails, and the error message appears only when there is nothing to read. With
  // neither data nor error the first answer is still awaited.
  return (
    <ScreenScaffold title="Terms & Conditions" onBack={close} inShell={false}>
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {terms.data ? (
          <Box sx={{ px: 2, py: 2.5 }}>
            <Typography variant="body2" color="textSecondary" sx={{ mb: 1.5 }}>
              {`Version ${terms.data.versionLabel}`}
            </Typography>
            <Typography
              sx={{ whiteSpace: 'pre-wrap', userSelect: 'text', overflowWrap: 'anywhere' }}
            >
              {terms.data.bodyText}
            </Typography>
          </Box>
        ) : terms.isError ? (
          <StateMessage
            icon={<ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />}
            title={`Could not load terms: ${errorText(terms.error)}`}
            action={
              <Button
                variant="contained"
                startIcon={<RefreshIcon />}
                onClick={() => void terms.refetch()}
              >
                Retry
              </Button>
            }
          />
        ) : (
          <LoadingView label="Loading terms" />
        )}
      </Box>
    </ScreenScaffold>
  );
}
