/*
 * Draws a list of notices with tabs, search, an offline banner and, for managers, an add button. A
 * NoticeListNotifier made once per mounted screen owns the rows, the query, the tab and the error.
 * The screen subscribes to it and hands the same state down to the filter bar and the content,
 * which answer through callbacks or notifier calls instead of keeping copies. The screen's own
 * state is just whether the search field is open. Loading starts from an effect that runs on mount
 * and again when the refresh counter changes.
 */
import type { Theme } from '@mui/material/styles';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import AddIcon from '@mui/icons-material/Add';
import ArchiveIcon from '@mui/icons-material/Archive';
import CampaignIcon from '@mui/icons-material/Campaign';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { push } from '@/core/navigation/navigation';
import { useNotifier } from '@/core/providers/notifier';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { PagedListView } from '@/core/widgets/paged_list_view';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { SearchField } from '@/core/widgets/search_field';
import {
  NEXT_PAGE_WITHIN_PX,
  NoticeListNotifier,
  type NoticeListState,
  type NoticeTab,
} from '@/features/notices/providers/notice_list_notifier';
import { useNoticeListRefresh } from '@/features/notices/providers/notice_providers';
import { NoticeCard } from '@/features/notices/ui/widgets/notice_card';
import { EVENT_ORANGE, NOTICE_BLUE } from '@/features/notices/ui/widgets/notice_colors';

export interface NoticeListScreenProps {
  /** The route prefix the screen was opened under; details and the form hang below it. */
  basePath: string;
  /** Adds the Inactive tab and the add button. */
  canManage: boolean;
}

/**
 * One filter chip; tab is the value handed to the notifier when the chip is tapped.
 */
interface TabChip {
  tab: NoticeTab;
  label: string;
  icon: ReactElement;
  /**
   * FilterBar appends the two hex digits 1F to this string as an alpha channel, so it must be a
   * six-digit hex colour, not a name or an rgb() value.
   */
  accent: string;
}

/**
 * The chips appear in this order. FilterBar drops the inactive entry when canManage is false, so
 * the table itself stays the same for each role.
 */
const TABS: readonly TabChip[] = [
  { tab: 'active', label: 'Active', icon: <CampaignIcon />, accent: NOTICE_BLUE },
  { tab: 'archived', label: 'Archived', icon: <ArchiveIcon />, accent: NOTICE_BLUE },
  { tab: 'inactive', label: 'Inactive', icon: <VisibilityOffIcon />, accent: EVENT_ORANGE },
];

/**
 * A count of 1 with the query exam gives: 1 result for "exam". A count of 0 or 2 takes the plural.
 */
export const resultLine = (count: number, query: string) =>
  `${count} result${count === 1 ? '' : 's'} for "${query}"`;

/**
 * The query is tested first, so a search without hits names the query whichever tab is selected.
 * The last line serves the active tab.
 */
function emptyText({ query, tab }: NoticeListState): string {
  if (query !== '') return `No results for "${query}"`;
  if (tab === 'archived') return 'No archived notices';
  if (tab === 'inactive') return 'No inactive notices';
  return 'No notices available';
}

/** Where Back goes when the list was the first page: the role's home. */
function useHomePath(basePath: string): string {
  const user = useSessionUser();
  // The leading slash makes the first part of the split empty, so index 1 is the first real
  // segment: "/parent/notices" gives "parent" and Back leads to "/parent". For "/notices" the
  // segment names no role, so the signed-in user's role decides, or "/" when nobody is signed in.
  const segment = basePath.split('/')[1];
  if (segment && segment !== 'notices') return `/${segment}`;
  return user ? roleHome(user.roleId) : '/';
}

/**
 * The initializer function runs for the first render's state and not on later renders, so the
 * notifier keeps its rows and query while the screen is mounted. The effect's cleanup disposes it
 * when the screen goes away.
 */
function useNoticeList(): NoticeListNotifier {
  const [notifier] = useState(() => new NoticeListNotifier());
  useEffect(() => () => notifier.dispose(), [notifier]);
  return notifier;
}

function FilterBar({
  state,
  canManage,
  onTab,
}: {
  state: NoticeListState;
  canManage: boolean;
  onTab: (tab: NoticeTab) => void;
}) {
  // While a query is set, the result line takes the place of the chips, so the tab can't be
  // changed from here until the search is cleared.
  if (state.query !== '') {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
        <SearchIcon sx={{ fontSize: 18, color: 'text.secondary' }} />
        <Typography variant="body2" color="textSecondary" noWrap>
          {resultLine(state.items.length, state.query)}
        </Typography>
      </Box>
    );
  }
  return (
    <Box role="group" aria-label="Filter" sx={{ display: 'flex', gap: 1, px: 2, py: 1 }}>
      {TABS.filter((t) => canManage || t.tab !== 'inactive').map(({ tab, label, icon, accent }) => {
        const selected = state.tab === tab;
        return (
          <Chip
            key={tab}
            label={label}
            icon={icon}
            clickable
            aria-pressed={selected}
            onClick={() => onTab(tab)}
            variant={selected ? 'outlined' : 'filled'}
            sx={{
              fontWeight: selected ? 700 : 500,
              ...(selected && {
                // The text colour is worked out against the tinted chip, not the bare page. 0x1f /
                // 0xff is 31 / 255, about 0.12, the same alpha as the 1F suffix on bgcolor below.
                // Change both together, or the colour is chosen for a background that isn't
                // painted.
                color: (theme: Theme) =>
                  readableTextColor(
                    accent,
                    tintOver(accent, 0x1f / 0xff, theme.palette.background.default),
                  ),
                borderColor: accent,
                bgcolor: `${accent}1F`,
                '& .MuiChip-icon': { color: 'inherit' },
              }),
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Six placeholders in a fixed order, so the index is a stable key. The progressbar role and its
 * label tell screen readers that the list is loading, since the grey shapes say nothing to them.
 */
function ListSkeleton() {
  return (
    <Box aria-label="Loading notices" role="progressbar" sx={{ px: 2, pt: 1.5 }}>
      {Array.from({ length: 6 }, (_, i) => (
        <Skeleton key={i} variant="rounded" height={104} sx={{ mb: 1.25, borderRadius: '14px' }} />
      ))}
    </Box>
  );
}

// Plain styles, not `sx`: the list re-renders the rows' frames on every scroll.
const ROW_SPACE: CSSProperties = { padding: '10px 16px 0' };

/**
 * Rows are keyed by notice id, so a card stays with its notice when a reload moves it up or down.
 * NoticeCard is memoised, which pays off only while onOpen stays the same function.
 */
function NoticeRows({
  state,
  notifier,
  onOpen,
}: {
  state: NoticeListState;
  notifier: NoticeListNotifier;
  onOpen: (id: number) => void;
}) {
  return (
    <PagedListView
      list={notifier}
      state={state}
      rows={state.items}
      label="Notices"
      moreLabel="Loading more notices"
      withinPx={NEXT_PAGE_WITHIN_PX}
      endSpace={88}
    >
      {(notice) => (
        <div key={notice.id} style={ROW_SPACE}>
          <NoticeCard notice={notice} onOpen={onOpen} />
        </div>
      )}
    </PagedListView>
  );
}

/**
 * The order of the checks matters: the first load wins over the rest, then an error with no rows,
 * then an empty list. Past these there is at least one row to draw.
 */
function Content({
  state,
  notifier,
  onOpen,
}: {
  state: NoticeListState;
  notifier: NoticeListNotifier;
  onOpen: (id: number) => void;
}) {
  if (state.firstLoad) return <ListSkeleton />;
  // An error fills the page only when there is nothing else to show. With rows on hand the list
  // stays up, and the error travels on inside state.
  if (state.error !== null && state.items.length === 0) {
    return (
      <StateMessage
        icon={<ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />}
        title={state.error}
        action={
          <Button variant="contained" onClick={() => void notifier.loadFirst()}>
            Retry
          </Button>
        }
      />
    );
  }
  // Without rows and without an error, the list can still be pulled to refresh; the error page
  // above offers Retry instead.
  if (state.items.length === 0) {
    return (
      <PullToRefresh onRefresh={() => notifier.refresh()}>
        <StateMessage
          icon={
            state.query !== '' ? (
              <SearchOffIcon color="disabled" sx={{ fontSize: 56 }} />
            ) : (
              <CampaignIcon color="disabled" sx={{ fontSize: 56 }} />
            )
          }
          title={emptyText(state)}
        />
      </PullToRefresh>
    );
  }
  return <NoticeRows state={state} notifier={notifier} onOpen={onOpen} />;
}

/** Every role's list of notices: tabs, search and pages of twenty. */
export default function NoticeListScreen({ basePath, canManage }: NoticeListScreenProps) {
  const notifier = useNoticeList();
  const state = useNotifier(notifier);
  // The number itself is never shown. Its change is the signal, through the effect's dependencies
  // below.
  const refreshCount = useNoticeListRefresh();
  const home = useHomePath(basePath);
  const [searchOpen, setSearchOpen] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // "/notices" stands outside the role shells, without the bottom bar.
  const inShell = basePath !== '/notices';

  // The first page, and page 1 again whenever a save or a delete says so.
  useEffect(() => {
    void notifier.start();
  }, [notifier, refreshCount]);

  // Kept the same function until basePath changes, because it reaches each memoised card; a new
  // one per render would make them all render again.
  const onOpen = useCallback((id: number) => push(`${basePath}/${id}`), [basePath]);

  // Clearing the query also brings the chips back, as FilterBar looks at the query and not at
  // searchOpen. The optional call covers a field that isn't mounted.
  const closeSearch = () => {
    setSearchOpen(false);
    notifier.clearSearch();
    field.current?.blur();
  };
  const toggleSearch = () => (searchOpen ? closeSearch() : setSearchOpen(true));
  const switchTab = (tab: NoticeTab) => {
    // Tapping the selected chip changes nothing: the search field stays open and the notifier
    // isn't called.
    if (tab === state.tab) return;
    setSearchOpen(false);
    // Takes the focus from whichever element holds it, so an on-screen keyboard left open by the
    // search field can close. The chips are drawn only while the query is empty, so there is no
    // query to clear here.
    (document.activeElement as HTMLElement | null)?.blur?.();
    notifier.switchTab(tab);
  };

  return (
    <ScreenScaffold
      title="Notices"
      backTo={home}
      inShell={inShell}
      fixedHeight
      actions={
        <Tooltip title={searchOpen ? 'Close search' : 'Search'}>
          <IconButton
            color="inherit"
            aria-label={searchOpen ? 'Close search' : 'Search'}
            onClick={toggleSearch}
          >
            {searchOpen ? <CloseIcon /> : <SearchIcon />}
          </IconButton>
        </Tooltip>
      }
      footer={
        canManage && (
          <Tooltip title="Add Notice">
            <Fab
              color="primary"
              aria-label="Add Notice"
              onClick={() => push(`${basePath}/add`)}
              sx={{
                position: 'fixed',
                right: 16,
                bottom: `calc(${inShell ? 88 : 16}px + env(safe-area-inset-bottom))`,
              }}
            >
              <AddIcon />
            </Fab>
          </Tooltip>
        )
      }
    >
      {searchOpen && (
        <Box sx={{ px: 2, pt: 1.5 }}>
          <SearchField
            inputRef={field}
            autoFocus
            label="Search notices"
            placeholder="Search notices..."
            value={state.query}
            onChange={(text) => notifier.search(text)}
            onClear={() => notifier.clearSearch()}
          />
        </Box>
      )}
      {state.fromCache && <OfflineBanner />}
      <FilterBar state={state} canManage={canManage} onTab={switchTab} />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Content state={state} notifier={notifier} onOpen={onOpen} />
      </Box>
    </ScreenScaffold>
  );
}
