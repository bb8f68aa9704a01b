import { UnauthorizedException } from '@/core/errors/app_exception';
import { go } from '@/core/navigation/navigation';
import { SwitchingAccountOverlay } from '@/core/widgets/switching_account_overlay';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { roleHome } from '@/core/session/role';
import {
  accountProvider,
  type AccountNotifier,
} from '@/features/account/providers/account_provider';

export const SWITCH_FAILED_MESSAGE = 'Could not switch account.';

async function doSwitch(notifier: AccountNotifier, roleId: number, id: string): Promise<void> {
  try {
    await notifier.switchAccount(id);
    go(roleHome(roleId));
  } catch (error) {
    // The error is not logged: it may carry a request with a bearer header.
    console.debug('[AppDrawer] the account switch failed');
    // An ended session has its own message, from the forced sign-out.
    if (!(error instanceof UnauthorizedException)) showSnackBar(SWITCH_FAILED_MESSAGE, 'error');
  } finally {
    SwitchingAccountOverlay.hide();
  }
}

/**
 * Switches to a saved account behind the "Switching account…" mask and lands
 * on its role's home. The home comes from the saved account, not from the
 * server's answer. The drawer closes at once; the switch runs on without it.
 */
export function switchAccount(id: string, closeDrawer: () => void): Promise<void> {
  const notifier = accountProvider();
  const accounts = [...notifier.state.accounts];
  const target = accounts.find((a) => a.id === id) ?? accounts[0];
  SwitchingAccountOverlay.show();
  closeDrawer();
  return doSwitch(notifier, target?.roleId ?? 0, id);
}
