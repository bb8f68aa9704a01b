/*
 * Shows a sign-in form or a ping card, depending on whether an access token is stored. The session
 * query reads the storage; after a sign-in the form invalidates that query, and its new answer
 * swaps the cards without any navigation. The ping card asks the server when it appears and again
 * on each press of its button.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { errorText } from '../../../core/errors/app_exception';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { showErrorSnackBar } from '../../../core/widgets/snack_bar_service';
import { serverStatusRepositoryProvider } from '../data/server_status_repository';
import { serverPingProvider } from '../providers/server_status_providers';

/**
 * SignInCard repeats this key as a literal when it invalidates. The two must stay equal, or a
 * successful sign-in would leave the form on the screen.
 */
const hasSessionProvider = () => ({
  queryKey: ['hasSessionProvider'],
  // Tests only that a token is there; whether the server still accepts it is left for the ping to
  // find out.
  queryFn: async () => (await new SecureStorage().getAccessToken()) !== null,
});

/** The first screen: proves the path from the app to the school server. */
export default function ServerStatusScreen() {
  // isPending holds only until the first answer, so the reread after a sign-in keeps the form up
  // instead of flashing the spinner. A failed read has no data and leads to the sign-in form.
  const session = useQuery(hasSessionProvider());
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Veltrosana VUZO
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        {session.isPending ? (
          <CircularProgress aria-label="Loading" />
        ) : session.data ? (
          <PingCard />
        ) : (
          <SignInCard />
        )}
      </Box>
    </Box>
  );
}

/**
 * Uses isFetching rather than isPending because a repeated ping must hide the previous result too:
 * the time on screen then belongs to the latest answer. The error is tested before the success
 * text, since a failed repeat keeps the older data.
 */
function PingCard() {
  const ping = useQuery(serverPingProvider());
  return (
    <Card>
      <CardContent>
        <Typography variant="subtitle1" sx={{ fontWeight: 600 }} gutterBottom>
          School server
        </Typography>
        {ping.isFetching ? (
          <CircularProgress size={24} aria-label="Checking the server" />
        ) : ping.isError ? (
          <Typography color="error" role="alert">
            {errorText(ping.error)}
          </Typography>
        ) : (
          <Typography data-testid="server-status">
            Connected — server time {ping.data?.serverTime}
          </Typography>
        )}
        <Button
          sx={{ mt: 2 }}
          variant="outlined"
          onClick={() => void ping.refetch()}
          disabled={ping.isFetching}
        >
          Ping again
        </Button>
      </CardContent>
    </Card>
  );
}

function SignInCard() {
  const queryClient = useQueryClient();
  const [scCode, setScCode] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Disables the button during a sign-in, which also stops a second submit by the Enter key.
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    try {
      // The password goes out as typed, because a space at its ends may be part of it.
      await serverStatusRepositoryProvider().signIn(scCode.trim(), username.trim(), password);
      // Awaited, so the button stays disabled until the session has been read again.
      await queryClient.invalidateQueries({ queryKey: ['hasSessionProvider'] });
    } catch (error) {
      showErrorSnackBar(error);
    } finally {
      // Runs after a failure too; otherwise one wrong password would leave the button disabled.
      // The typed values stay for another try.
      setBusy(false);
    }
  };

  return (
    <Card component="form" onSubmit={submit}>
      <CardContent>
        <Stack spacing={2}>
          <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
            Sign in to the school server
          </Typography>
          <TextField
            label="School code"
            value={scCode}
            onChange={(e) => setScCode(e.target.value)}
          />
          <TextField
            label="Username"
            value={username}
            onChange={(e) => setUsername(e.target.value)}
          />
          <TextField
            label="Password"
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
          <Button
            type="submit"
            variant="contained"
            disabled={busy || !scCode || !username || !password}
          >
            Sign In
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
