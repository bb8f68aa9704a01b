/*
 * Shows the school's profile under a title that follows the scroll position. The session gives the
 * school code, the code selects the query, and the result is drawn as a header and sections, with
 * a banner above them when it came from the stored copy. The session also decides where Back leads
 * and whether the bar offers the bank accounts.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useQuery } from '@tanstack/react-query';
import { useCollapsingTitle } from '@/core/widgets/collapsing_header';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { push } from '@/core/navigation/navigation';
import { isStaff, roleHome } from '@/core/session/role';
import { usePermissions, useSessionUser } from '@/core/session/session';
import { useActiveAccountHasToken } from '@/features/account';
import { schoolInfoProvider, useSchoolCode } from '@/features/school/providers/school_providers';
import { HeaderBackground } from '@/features/school/ui/widgets/school_header';
import { SchoolSections } from '@/features/school/ui/widgets/school_sections';

/** Who may open the school's bank accounts from its page. */
export const BANK_ACCOUNTS_PERMISSION = 'staff.finance.view';

/** The office's way to the school's bank accounts and payment QR codes. */
function BankAccountsAction() {
  // Leads to a staff path, so the screen draws this button after checking both role and
  // permission.
  return (
    <Tooltip title="Bank accounts">
      <IconButton
        color="inherit"
        edge="end"
        aria-label="Bank accounts"
        onClick={() => push('/staff/bank-qr')}
      >
        <AccountBalanceIcon />
      </IconButton>
    </Tooltip>
  );
}

/** "My Institution": the school's profile page, the same for every role, also offline. */
export default function SchoolScreen() {
  // The code is part of the query key, so a change of session to another school reads that
  // school's own profile.
  const query = useQuery(schoolInfoProvider(useSchoolCode()));
  // With no saved account there is no token, and no request for the logo.
  const logoAllowed = useActiveAccountHasToken();
  // The outer data is the cached result and the inner one the profile. Both are missing until the
  // first load, which leaves "My Institution" as the title.
  const { title, onScroll } = useCollapsingTitle(query.data?.data.schoolName, 'My Institution');
  const user = useSessionUser();
  const permissions = usePermissions();
  // The null check comes first because roleId is read from the user. A teacher holding the finance
  // permission still gets false, and React draws nothing for it.
  const bankAccounts =
    user !== null && isStaff(user.roleId) && permissions.has(BANK_ACCOUNTS_PERMISSION);

  // Scroll events do not bubble, so the outer Box listens in the capture phase to hear the
  // scrolling element inside it.
  return (
    <ScreenScaffold
      title={title}
      backTo={user ? roleHome(user.roleId) : '/'}
      actions={bankAccounts && <BankAccountsAction />}
      fixedHeight
    >
      <Box onScrollCapture={onScroll} sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => query.refetch()}>
          <QueryStateView query={query} errorTitle="Could not load institution info">
            {(result) => (
              <>
                {result.fromCache && <OfflineBanner />}
                <HeaderBackground info={result.data} logoAllowed={logoAllowed} />
                <SchoolSections info={result.data} />
              </>
            )}
          </QueryStateView>
        </PullToRefresh>
      </Box>
    </ScreenScaffold>
  );
}
