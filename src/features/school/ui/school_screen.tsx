import Box from '@mui/material/Box';
import { useQuery } from '@tanstack/react-query';
import { useCollapsingTitle } from '@/core/widgets/collapsing_header';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { useActiveAccountHasToken } from '@/features/account';
import { schoolInfoProvider, useSchoolCode } from '@/features/school/providers/school_providers';
import { HeaderBackground } from '@/features/school/ui/widgets/school_header';
import { SchoolSections } from '@/features/school/ui/widgets/school_sections';

/** "My Institution": the school's profile page, the same for every role, also offline. */
export default function SchoolScreen() {
  const query = useQuery(schoolInfoProvider(useSchoolCode()));
  // With no saved account there is no token, and no request for the logo.
  const logoAllowed = useActiveAccountHasToken();
  const { title, onScroll } = useCollapsingTitle(query.data?.data.schoolName, 'My Institution');
  const user = useSessionUser();

  return (
    <ScreenScaffold title={title} backTo={user ? roleHome(user.roleId) : '/'} fixedHeight>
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
