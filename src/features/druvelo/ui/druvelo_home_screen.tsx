import AddIcon from '@mui/icons-material/Add';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import HistoryIcon from '@mui/icons-material/History';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FullScreenPage, usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { accountKeyOf } from '@/core/storage/stored_copies';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { ScreenTabs } from '@/core/widgets/screen_tabs';
import { DruveloDetailPage } from '@/features/druvelo/ui/druvelo_detail_screen';
import { DruveloFeaturedTab } from '@/features/druvelo/ui/druvelo_featured_tab';
import { DruveloFeedTab } from '@/features/druvelo/ui/druvelo_feed_tab';
import { DruveloInfoScreen } from '@/features/druvelo/ui/druvelo_info_screen';
import { DruveloMySubmissionsScreen } from '@/features/druvelo/ui/druvelo_my_submissions_screen';
import { DruveloSubmitScreen } from '@/features/druvelo/ui/druvelo_submit_screen';
import { druveloFeedFamily } from '@/features/druvelo/providers/druvelo_feed_notifier';
import { druveloKeys } from '@/features/druvelo/providers/druvelo_providers';

export interface DruveloHomeScreenProps {
  /** The route's "tab"; held to 0 … 2. */
  initialTab: number;
}

const TABS = ['For You', 'Across Veltrosana', 'Featured'] as const;

/** The tab a route number opens: below 0 the first, above 2 the last. */
export function clampTab(tab: number): number {
  return Number.isFinite(tab) ? Math.min(2, Math.max(0, Math.trunc(tab))) : 0;
}

function Panel({
  index,
  shown,
  children,
}: {
  index: number;
  shown: boolean;
  children: React.ReactNode;
}) {
  return (
    <Box
      role="tabpanel"
      id={`druvelo-view-${index}`}
      aria-labelledby={`druvelo-tab-${index}`}
      hidden={!shown}
      sx={{ flex: 1, minHeight: 0, display: shown ? 'flex' : 'none', flexDirection: 'column' }}
    >
      {children}
    </Box>
  );
}

/**
 * The showcase: the own school's work, every school's, and the featured
 * picks. The two feeds keep their search, category and place while another
 * tab is shown; the featured list is read again each time its tab shows.
 */
export default function DruveloHomeScreen({ initialTab }: DruveloHomeScreenProps) {
  const user = useSessionUser();
  // An entry opens over the showcase, which keeps its tabs, lists and places below it.
  const detail = usePageWithoutRoute<number>('druvelo-detail-1');
  const onOpen = detail.open;
  // The form and the own list share one page: the form's blocker puts the list in its place.
  const own = usePageWithoutRoute<'submit' | 'mine'>('druvelo-own');
  const info = usePageWithoutRoute<true>('druvelo-info');
  const queryClient = useQueryClient();
  const submitted = () => {
    void queryClient.invalidateQueries({ queryKey: druveloKeys.mySubmissions() });
    // Only the unfiltered "For You" list: a filtered one, or another tab, is left as it is.
    if (user) {
      const query = { scope: 'mine', categoryId: null, search: null } as const;
      void druveloFeedFamily.peek({ account: accountKeyOf(user), query })?.build();
    }
  };
  const [tab, setTab] = useState(() => clampTab(initialTab));
  // A feed tab is made when first shown and kept from then on.
  const [seen, setSeen] = useState(() => new Set([clampTab(initialTab)]));
  const select = (index: number) => {
    setTab(index);
    setSeen((before) => (before.has(index) ? before : new Set([...before, index])));
  };
  return (
    <ScreenScaffold
      title={
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
          <AutoAwesomeIcon sx={{ color: '#FFC107', fontSize: 22 }} aria-hidden />
          Druvelo
        </Box>
      }
      subtitle="Talent Showcase"
      backTo={user ? roleHome(user.roleId) : '/'}
      fixedHeight
      actions={
        <>
          <Tooltip title="About Druvelo">
            <IconButton color="inherit" aria-label="About Druvelo" onClick={() => info.open(true)}>
              <InfoOutlinedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="My Submissions">
            <IconButton
              color="inherit"
              aria-label="My Submissions"
              onClick={() => own.open('mine')}
            >
              <HistoryIcon />
            </IconButton>
          </Tooltip>
        </>
      }
      footer={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => own.open('submit')}
          sx={{ position: 'fixed', right: 16, bottom: `calc(${BAR_SPACE} + 16px)` }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Submit
        </Fab>
      }
    >
      <ScreenTabs
        label="Showcase"
        labels={TABS}
        selected={tab}
        onChange={select}
        idPrefix="druvelo"
      />
      {seen.has(0) && (
        <Panel index={0} shown={tab === 0}>
          <DruveloFeedTab scope="mine" onOpen={onOpen} />
        </Panel>
      )}
      {seen.has(1) && (
        <Panel index={1} shown={tab === 1}>
          <DruveloFeedTab scope="global" onOpen={onOpen} />
        </Panel>
      )}
      {tab === 2 && (
        <Panel index={2} shown>
          <DruveloFeaturedTab onOpen={onOpen} />
        </Panel>
      )}
      <DruveloDetailPage page={detail} level={1} />
      {own.value && (
        <FullScreenPage
          label={own.value === 'submit' ? 'New Submission' : 'My Submissions'}
          onClose={own.close}
        >
          {own.value === 'submit' ? (
            <DruveloSubmitScreen onSubmitted={submitted} onShowMine={() => own.open('mine')} />
          ) : (
            <DruveloMySubmissionsScreen />
          )}
        </FullScreenPage>
      )}
      {info.value && (
        <FullScreenPage label="About Druvelo" onClose={info.close}>
          <DruveloInfoScreen />
        </FullScreenPage>
      )}
    </ScreenScaffold>
  );
}
