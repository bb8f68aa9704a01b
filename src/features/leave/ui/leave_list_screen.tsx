import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import FilterListIcon from '@mui/icons-material/FilterList';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useLocation } from 'react-router';
import { push } from '@/core/navigation/navigation';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { currentSession, useSession } from '@/core/session/session';
import { AuthAuthenticated, type AuthState } from '@/core/session/session_state';
import { LEAVE_FILTERS, LeaveListArgs } from '@/features/leave/data/leave_models';
import {
  leaveListProviderOf,
  leaveRows,
  type LeaveListMode,
} from '@/features/leave/providers/leave_providers';
import { LeaveCard } from '@/features/leave/ui/widgets/leave_card';

// The filter of each visit, by history entry, so coming back from a detail
// keeps it while a new visit starts at "All". In memory only, like extras.
const filtersByEntry = new Map<string, number>();

const roleOf = (state: AuthState): number =>
  state instanceof AuthAuthenticated ? state.user.roleId : 0;

/** Where a row opens: the role's own shell; a user of any other role stays in the shell shown. */
function detailPath(roleId: number, leaveRequestId: number): string {
  const shell =
    roleId === 2
      ? '/parent'
      : roleId === 3
        ? '/teacher'
        : window.location.pathname.startsWith('/parent')
          ? '/parent'
          : '/teacher';
  return `${shell}/leave/${leaveRequestId}`;
}

/** The leave requests: a parent's own, or those waiting for an approver. */
export default function LeaveListScreen() {
  const roleId = useSession(roleOf);
  const mode: LeaveListMode = roleId === 2 ? 'mine' : 'inbox';
  const entry = useLocation().key;
  const [filter, setFilterState] = useState(() => filtersByEntry.get(entry) ?? -1);
  const setFilter = (value: number) => {
    filtersByEntry.set(entry, value);
    setFilterState(value);
  };
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  const choose = (value: number) => {
    setMenuAnchor(null);
    setFilter(value);
  };

  return (
    <Box
      sx={{
        height: `calc(100dvh - ${BAR_SPACE})`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {mode === 'mine' ? 'My Leave Requests' : 'Leave Approvals'}
          </Typography>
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
        </Toolbar>
      </AppBar>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {LEAVE_FILTERS.map((entry) => (
          <MenuItem
            key={entry.value}
            selected={entry.value === filter}
            onClick={() => choose(entry.value)}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListTab key={mode} mode={mode} args={LeaveListArgs.ofFilter(filter)} roleId={roleId} />
      </Box>
      {mode === 'mine' && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => push('/parent/leave/new')}
          sx={{ position: 'fixed', right: 16, bottom: `calc(${BAR_SPACE} + 16px)` }}
        >
          <EditCalendarIcon sx={{ mr: 1 }} />
          New Request
        </Fab>
      )}
    </Box>
  );
}

function CentredState({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '60%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 4,
        pt: 8,
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

/** Asks for the next page once the end of the list comes within a screen's reach. */
function NextPageTrigger({ onReached }: { onReached: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onReached);
  useEffect(() => {
    latest.current = onReached;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { rootMargin: '0px 0px 400px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <Box ref={ref} data-testid="leave-list-end" sx={{ height: 1 }} />;
}

function ListTab({
  mode,
  args,
  roleId,
}: {
  mode: LeaveListMode;
  args: LeaveListArgs;
  roleId: number;
}) {
  const client = useQueryClient();
  const provider = leaveListProviderOf(mode)(args);
  const query = useInfiniteQuery(provider);

  // The pull ends at once; the new answer replaces the rows when it comes.
  const refresh = async () => {
    void client.invalidateQueries({ queryKey: provider.queryKey });
  };

  if (query.isPending) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  let body: ReactNode;
  if (query.isError && !query.isFetchNextPageError) {
    body = (
      <CentredState icon={<ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />}>
        <Typography role="alert">{errorText(query.error)}</Typography>
      </CentredState>
    );
  } else {
    const rows = leaveRows(query.data);
    if (rows.length === 0) {
      body = (
        <CentredState icon={<EventBusyIcon sx={{ fontSize: 56, color: 'brand.outline' }} />}>
          <Typography color="text.secondary">
            {mode === 'mine' ? 'You have no leave requests yet.' : 'No requests waiting for you.'}
          </Typography>
        </CentredState>
      );
    } else {
      body = (
        <Box
          component="ul"
          aria-label="Leave requests"
          sx={{ listStyle: 'none', m: 0, px: 2, pt: 1.5, pb: mode === 'mine' ? 11 : 3 }}
        >
          {rows.map((request, index) => (
            <Box
              component="li"
              key={request.leaveRequestId > 0 ? request.leaveRequestId : `row${index}`}
              sx={{ mb: 1.25 }}
            >
              <LeaveCard
                request={request}
                showStudent={mode === 'inbox'}
                onTap={() => {
                  // The role at the moment of the tap picks the shell.
                  const current = roleOf(currentSession()) || roleId;
                  push(detailPath(current, request.leaveRequestId));
                }}
              />
            </Box>
          ))}
          {query.hasNextPage && !query.isFetchingNextPage && !query.isFetchNextPageError && (
            // A new observer for each page, so an end still in sight asks again.
            <NextPageTrigger
              key={query.data?.pages.length}
              onReached={() => void query.fetchNextPage({ cancelRefetch: false })}
            />
          )}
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
        </Box>
      );
    }
  }

  return <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>;
}
