/*
 * Lists leave requests page by page, choosing the parent's own or the approver's inbox from the
 * session role. The screen owns the status filter and passes it down as list arguments; the inner
 * list turns mode and arguments into one infinite query. Rows from all loaded pages are joined
 * into one virtual list, whose end trigger asks for the next page. A pull invalidates the same
 * query, and a tap on a row opens its detail.
 */
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import FilterListIcon from '@mui/icons-material/FilterList';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { useLocation } from 'react-router';
import { errorText } from '@/core/errors/app_exception';
import { push } from '@/core/navigation/navigation';
import { isParent, roleHome } from '@/core/session/role';
import { currentUser, useSessionUser } from '@/core/session/session';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { NextPageTrigger } from '@/core/widgets/next_page_trigger';
import { StoredCopyFrame } from '@/core/widgets/offline_banner';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { VirtualList } from '@/core/widgets/virtual_list';
import { LEAVE_FILTERS, LeaveListArgs } from '@/features/leave/data/leave_models';
import {
  leaveListFromCache,
  leaveListProviderOf,
  leaveRows,
  type LeaveListMode,
} from '@/features/leave/providers/leave_providers';
import { LEAVE_FORM_PATH, leaveDetailPath } from '@/features/leave/ui/leave_paths';
import { LeaveCard } from '@/features/leave/ui/widgets/leave_card';

// The filter of each visit, by history entry, so coming back from a detail
// keeps it while a new visit starts at "All". In memory only, like extras.
const filtersByEntry = new Map<string, number>();

/** The leave requests: a parent's own, or those waiting for an approver. */
export default function LeaveListScreen() {
  // Without a session user the role is 0, and the screen shows the inbox.
  const roleId = useSessionUser()?.roleId ?? 0;
  const mode: LeaveListMode = isParent(roleId) ? 'mine' : 'inbox';
  // The router gives each history entry its own key and restores it on going back, which makes it
  // fit to find the filter of that visit.
  const entry = useLocation().key;
  // -1 is the value for "All". `??` matters here: Pending is stored as 0, and `||` would turn it
  // back into -1. The map is read on mount only.
  const [filter, setFilterState] = useState(() => filtersByEntry.get(entry) ?? -1);
  // Doubles as the open flag: the menu is open exactly while it has an anchor.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // Writes the choice twice on purpose: the state redraws the list now, and the map outlives this
  // component when a detail replaces it.
  const choose = (value: number) => {
    setMenuAnchor(null);
    filtersByEntry.set(entry, value);
    setFilterState(value);
  };

  // `ListTab` is keyed by mode, so a change of role starts a fresh list, while a change of filter
  // keeps it mounted and gives it new arguments.
  return (
    <ScreenScaffold
      title={mode === 'mine' ? 'My Leave Requests' : 'Leave Approvals'}
      backTo={roleHome(roleId)}
      fixedHeight
      actions={
        <Tooltip title="Filter status">
          <IconButton
            color="inherit"
            edge="end"
            aria-label="Filter status"
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <FilterListIcon />
          </IconButton>
        </Tooltip>
      }
      footer={
        mode === 'mine' && (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => push(LEAVE_FORM_PATH)}
            sx={{ position: 'fixed', right: 16, bottom: `calc(${BAR_SPACE} + 16px)` }}
          >
            <EditCalendarIcon sx={{ mr: 1 }} />
            New Request
          </Fab>
        )
      }
    >
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {LEAVE_FILTERS.map((option) => (
          <MenuItem
            key={option.value}
            selected={option.value === filter}
            onClick={() => choose(option.value)}
          >
            {option.label}
          </MenuItem>
        ))}
      </Menu>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ListTab key={mode} mode={mode} args={LeaveListArgs.ofFilter(filter)} />
      </Box>
    </ScreenScaffold>
  );
}

/** A row opens the detail of the role signed in at the moment of the tap. */
function openDetail(leaveRequestId: number) {
  // Read at tap time, not captured at render. Being outside the component, the function is also
  // the same one for each card on each render.
  push(leaveDetailPath(currentUser()?.roleId ?? 0, leaveRequestId));
}

/**
 * Runs the query for one mode and filter and shows its states: loading, error, empty, or rows with
 * a paging footer.
 */
function ListTab({ mode, args }: { mode: LeaveListMode; args: LeaveListArgs }) {
  const client = useQueryClient();
  // Supplies both the query's options and the key that `refresh` invalidates, so a pull touches
  // this mode and filter.
  const provider = leaveListProviderOf(mode)(args);
  const query = useInfiniteQuery(provider);
  // Taken out of `query` because that result object changes as the query's state does, while this
  // function stays stable and keeps `nextPage` stable with it.
  const { fetchNextPage } = query;
  // By default a new call would cancel a fetch already running and start over. With
  // `cancelRefetch: false`, reaching the end during a refresh leaves that refresh alone.
  const nextPage = useCallback(() => void fetchNextPage({ cancelRefetch: false }), [fetchNextPage]);
  // Joins the pages again only when the data changes. It also runs before the first answer, when
  // `query.data` is undefined.
  const rows = useMemo(() => leaveRows(query.data), [query.data]);

  // The pull ends at once; the new answer replaces the rows when it comes.
  const refresh = async () => {
    // An active infinite query refetches its loaded pages in turn, so after scrolling to page 3 a
    // pull reads three pages, not one.
    void client.invalidateQueries({ queryKey: provider.queryKey });
  };

  // A failed later page keeps the rows shown; only a failed first page is the error view.
  const firstPage = {
    status: query.isFetchNextPageError ? ('success' as const) : query.status,
    data: query.data,
    error: query.error,
    refetch: query.refetch,
  };

  // When a later page fails, React Query sets the whole query to "error" though the earlier pages
  // are still there, hence the adjusted `firstPage`. Emptiness is judged by the joined rows, as
  // one page with no rows is still data. The end trigger is taken away during a page fetch and
  // after a failed one; if it stayed after a failure, an end in sight could ask again and again,
  // so there the user must press Retry. Rows without a positive id are keyed by position.
  return (
    <QueryStateView
      query={firstPage}
      errorTitle="Could not load leave requests"
      isEmpty={() => rows.length === 0}
      empty={
        <PullToRefresh onRefresh={refresh}>
          <StateMessage
            icon={<EventBusyIcon sx={{ fontSize: 56, color: 'text.secondary' }} />}
            title={
              mode === 'mine' ? 'You have no leave requests yet.' : 'No requests waiting for you.'
            }
          />
        </PullToRefresh>
      }
    >
      {(pages) => (
        <StoredCopyFrame fromCache={leaveListFromCache(pages)}>
          <PullToRefresh onRefresh={refresh}>
            <VirtualList
              label="Leave requests"
              items={rows}
              firstRows={6}
              afterRows={
                query.hasNextPage &&
                !query.isFetchingNextPage &&
                !query.isFetchNextPageError && (
                  // A new observer for each page, so an end still in sight asks again.
                  <NextPageTrigger
                    key={pages.pages.length}
                    onReached={nextPage}
                    testId="leave-list-end"
                  />
                )
              }
            >
              {(request, index) => (
                <LeaveCard
                  key={request.leaveRequestId > 0 ? request.leaveRequestId : `row${index}`}
                  request={request}
                  showStudent={mode === 'inbox'}
                  first={index === 0}
                  onOpen={openDetail}
                />
              )}
            </VirtualList>
            {query.isFetchingNextPage && (
              <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
                <CircularProgress size={24} aria-label="Loading more" />
              </Box>
            )}
            {query.isFetchNextPageError && (
              <Box sx={{ textAlign: 'center', py: 2 }}>
                <Typography variant="body2" color="error">
                  {errorText(query.error)}
                </Typography>
                <Button onClick={() => void query.fetchNextPage()}>Retry</Button>
              </Box>
            )}
            {/* Room under the last row, so "New Request" never covers it. */}
            <Box sx={{ height: mode === 'mine' ? 88 : 16 }} />
          </PullToRefresh>
        </StoredCopyFrame>
      )}
    </QueryStateView>
  );
}
