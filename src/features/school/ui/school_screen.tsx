import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useQuery } from '@tanstack/react-query';
import { useState, type UIEvent } from 'react';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useAccountState } from '@/features/account';
import { schoolInfoProvider, useSchoolCode } from '@/features/school/providers/school_providers';
import { HeaderBackground } from '@/features/school/ui/widgets/school_header';
import { SchoolSections } from '@/features/school/ui/widgets/school_sections';

/** Scrolled this far, the header's name has gone under the bar, and the bar shows it. */
const COLLAPSE_AT_PX = 148;

/**
 * The logo is asked for with the active saved account's token (the session's
 * own); with no saved account there is no token, and no request.
 */
function useLogoAllowed(): boolean {
  return useAccountState(({ accounts, activeId }) => {
    const active = accounts.find((a) => a.id === activeId) ?? accounts[0];
    return !!active?.accessToken;
  });
}

/** "My Institution": the school's profile page, the same for every role, also offline. */
export default function SchoolScreen() {
  const query = useQuery(schoolInfoProvider(useSchoolCode()));
  const logoAllowed = useLogoAllowed();
  const [collapsed, setCollapsed] = useState(false);
  const name = query.data?.data.schoolName;

  // Scroll events do not bubble; the capture phase sees the pull area's.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const scroller = event.target as HTMLElement;
    setCollapsed(scroller.scrollTop > COLLAPSE_AT_PX);
  };

  return (
    <ScreenScaffold
      title={
        name === undefined ? (
          'My Institution'
        ) : (
          <Fade in={collapsed} timeout={150}>
            <Box component="span" sx={{ fontSize: 15, fontWeight: 700 }}>
              {name}
            </Box>
          </Fade>
        )
      }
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
