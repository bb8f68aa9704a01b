/*
 * Assembles the account drawer from the session, the saved accounts and a little dialog state, and
 * leaves the drawing to its header, card, menu and dialogs. Data comes in through the session and
 * account hooks; actions go out through the providers and the navigation helpers. Removing an
 * account and signing out first pass through a dialog, while switching and adding start at the
 * click.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useState } from 'react';
import { go, push } from '@/core/navigation/navigation';
import { SecureStorage } from '@/core/storage/secure_storage';
import { authProvider } from '@/features/auth';
import { useSession } from '@/core/session/session';
import { AuthAuthenticated } from '@/core/session/session_state';
import type { SavedAccount } from '@/features/account/models/saved_account';
import { accountProvider, useAccountState } from '@/features/account/providers/account_provider';
import { AccountCard } from '@/features/account/ui/drawer/account_card';
import { DrawerHeader } from '@/features/account/ui/drawer/drawer_header';
import { LogoutDialog, RemoveAccountDialog } from '@/features/account/ui/drawer/drawer_dialogs';
import { DrawerMenu } from '@/features/account/ui/drawer/drawer_menu';
import { errorTone } from '@/features/account/ui/drawer/drawer_tones';
import { ListEntry } from '@/features/account/ui/drawer/list_entry';
import { switchAccount } from '@/features/account/ui/drawer/switch_account';

/** The active saved account: the one with the active id, else the first one. */
function activeAccountOf(
  accounts: readonly SavedAccount[],
  activeId: string | null,
): SavedAccount | null {
  // An empty list gives undefined at index 0, which the last step turns into null.
  return accounts.find((a) => a.id === activeId) ?? accounts[0] ?? null;
}

/** Whether the session holds an access token, read once when the drawer opens. */
function useFallbackTokenKnown(): boolean {
  // Starts as false, so the token counts as unknown until the read has finished, and stays so if
  // the read fails.
  const [known, setKnown] = useState(false);
  useEffect(() => {
    // The drawer may close before storage answers; the cleanup clears this flag so that a late
    // answer sets no state.
    let live = true;
    new SecureStorage()
      .getAccessToken()
      .then((token) => {
        // A missing token and an empty one both count as not known.
        if (live) setKnown(!!token);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return known;
}

/**
 * The side drawer of the role shells: who is signed in, the other saved
 * accounts to switch to, the role's menu entries and signing out.
 */
export default function AppDrawer({ onClose }: { onClose: () => void }) {
  const auth = useSession();
  const profile = auth instanceof AuthAuthenticated ? auth.user : null;
  // 0 stands for nobody signed in.
  const roleId = profile?.roleId ?? 0;
  const accounts = useAccountState((s) => s.accounts);
  const activeId = useAccountState((s) => s.activeId);
  const fallbackTokenKnown = useFallbackTokenKnown();
  // The account is kept apart from the open flag, and closing the dialog does not reset it, so the
  // dialog still has its account while it disappears.
  const [removing, setRemoving] = useState<SavedAccount | null>(null);
  const [askingRemove, setAskingRemove] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);

  const active = activeAccountOf(accounts, activeId);
  // Once an account is saved, its own token decides, even when it is empty. The session's token
  // counts only when the list is empty.
  const tokenKnown = active ? active.accessToken !== '' : fallbackTokenKnown;

  const askRemove = (account: SavedAccount) => {
    setRemoving(account);
    setAskingRemove(true);
  };

  const remove = (account: SavedAccount) => {
    // The dialog closes without waiting for the removal; a failure is only logged and does not
    // bring it back.
    setAskingRemove(false);
    void accountProvider()
      .removeAccount(account.id)
      .catch(() => console.debug('[AppDrawer] removing an account failed'));
  };

  // "/login" shows once the session has ended, so a reload meanwhile never opens it again.
  const logOut = () => {
    // The saved accounts stay; none is active any more.
    accountProvider().clearActiveId();
    setLoggingOut(false);
    // The catch stands before the then, so "/login" opens even when the sign-out fails.
    void authProvider()
      .logout()
      .catch(() => console.debug('[AppDrawer] the sign-out failed'))
      .then(() => go('/login'));
  };

  // The key on the header mounts it anew when the active account changes, so no state of the
  // previous account carries over.
  return (
    <Box
      sx={{
        width: 300,
        maxWidth: '85vw',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DrawerHeader key={active?.id ?? ''} profile={profile} tokenKnown={tokenKnown} />
      <Box component="nav" aria-label="Menu" sx={{ flex: 1, overflowY: 'auto' }}>
        <AccountCard
          accounts={accounts}
          activeId={activeId}
          onSwitch={(id) => void switchAccount(id, onClose)}
          onRemove={askRemove}
          onAdd={() => {
            onClose();
            push('/add-account');
          }}
        />
        <List aria-label="Menu entries">
          <DrawerMenu roleId={roleId} schoolName={profile?.schoolName ?? null} onClose={onClose} />
          <ListEntry onClick={() => setLoggingOut(true)}>
            <ListItemIcon sx={{ minWidth: 40, color: errorTone }}>
              <LogoutIcon />
            </ListItemIcon>
            <ListItemText
              primary="Log Out"
              slotProps={{ primary: { sx: { color: errorTone, fontWeight: 600 } } }}
            />
          </ListEntry>
        </List>
      </Box>
      <RemoveAccountDialog
        open={askingRemove}
        account={removing}
        onCancel={() => setAskingRemove(false)}
        onRemove={remove}
      />
      <LogoutDialog open={loggingOut} onCancel={() => setLoggingOut(false)} onConfirm={logOut} />
    </Box>
  );
}
