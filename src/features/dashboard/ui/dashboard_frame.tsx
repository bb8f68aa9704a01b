import NotificationsIcon from '@mui/icons-material/Notifications';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@/core/widgets/visually_hidden';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  memo,
  Suspense,
  use,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { push } from '@/core/navigation/navigation';
import { usePermissions, useSession, useSessionUser } from '@/core/session/session';
import { AuthAuthenticated } from '@/core/session/session_state';
import { NOTHING_SENT, readsAhead, readsAheadTaken } from '@/core/providers/reads_ahead';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import {
  claimPopupCheck,
  NoticePopupHost,
  NoticePopupService,
  popupNoticesProvider,
} from '@/features/notices';
import { AppNotificationBadge } from '@/features/notifications';
import { CardBoundary } from '@/features/dashboard/ui/card_boundary';
import { DashboardHeader, HEADER_BLUE } from '@/features/dashboard/ui/dashboard_header';
import type { DashboardSlot } from '@/features/dashboard/ui/dashboard_slots';

/** Scrolled further than this, the app bar shows the name. */
export const COLLAPSE_AT_PX = 128;

export type HomeRole = 'parent' | 'teacher' | 'staff';

export interface DashboardFrameProps {
  role: HomeRole;
  slots: readonly DashboardSlot[];
  emptyInitial: string;
  defaultRoleName: string;
  /** Ends the pull-to-refresh, given what the slots' steps are waiting for. */
  finishRefresh: (pending: Promise<unknown>[]) => Promise<unknown>;
}

/**
 * The once-per-run pop-up notices: whichever home first receives the list
 * claims the check before anything else, so no later delivery shows them.
 */
function usePopupCheck(): void {
  const popups = useQuery(popupNoticesProvider()).data;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!popups || !claimPopupCheck()) return;
    void NoticePopupService.checkAndShow(popups, () => mounted.current).catch(() => undefined);
  }, [popups]);
}

function SlotView({ slot }: { slot: DashboardSlot }) {
  const View = slot.View;
  return (
    <CardBoundary onRetry={() => slot.code.retry()}>
      <View />
    </CardBoundary>
  );
}

/** Reads seen answered, so a home drawn again shows its cards at once. */
const answeredReads = new WeakSet<Promise<void>>([NOTHING_SENT]);

/**
 * True once `ready` has settled, and a task after that: the query cache
 * tells its watchers from a timer, so by then each card has drawn the
 * answer that `ready` waited for.
 */
function useAnswered(ready: Promise<void>): boolean {
  const [answered, setAnswered] = useState(() => (answeredReads.has(ready) ? ready : null));
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void ready.then(() => {
      answeredReads.add(ready);
      timer = setTimeout(() => {
        if (live) setAnswered(ready);
      }, 0);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready]);
  return answered === ready;
}

const settledCode = new WeakMap<Promise<unknown>, Promise<void>>();

/** The slot's code arrived or failed (its card shows the failure), the same promise each render. */
function codeSettled(slot: DashboardSlot): Promise<void> {
  const loading = slot.code.load();
  let settled = settledCode.get(loading);
  if (!settled) {
    settled = loading.then(
      () => undefined,
      () => undefined,
    );
    settledCode.set(loading, settled);
  }
  return settled;
}

/**
 * Holds the cards back until every card's code is in, so the cards are drawn
 * once, not again each time one more card's code arrives.
 */
function AllCode({ slots, children }: { slots: readonly DashboardSlot[]; children: ReactNode }) {
  for (const slot of slots) use(codeSettled(slot));
  return children;
}

/**
 * Drawn after the cards: its effect runs once theirs have (the cards watch
 * their answers by then), and ends the reads sent ahead, so a screen opened
 * from the home asks for the same records again.
 */
function CardsDrawn() {
  useEffect(readsAheadTaken, []);
  return null;
}

/** Where the cards will stand, while their code and first answers arrive. */
function CardsLoading() {
  return (
    <Box role="progressbar" aria-label="Loading the cards" sx={{ display: 'grid', gap: 1.5 }}>
      {[180, 120, 150].map((height) => (
        <Box key={height} sx={{ height, borderRadius: 4, bgcolor: 'background.paper' }} />
      ))}
    </Box>
  );
}

/** The cards themselves: showing them changes only the box around them, so they do not draw again. */
const Cards = memo(function Cards({ slots }: { slots: readonly DashboardSlot[] }) {
  return slots.map((s) => <SlotView key={s.id} slot={s} />);
});

/**
 * The cards' code is fetched at once, beside their first answers (the home's
 * reads). The cards are drawn, hidden, as soon as their code is in, and each
 * draws its answer as it comes while the rest are under way; they are shown
 * together once the reads are answered, so each shows its loaded height at
 * once and no card that fills in late pushes the ones below it down the
 * page. Showing them then is a layout, not a render of every card. A card
 * whose code fails shows its own retry. Memoised: the frame redraws for the
 * header's name and the scroll, and the cards need not redraw with it.
 */
const SlotCards = memo(function SlotCards({
  slots,
  ready,
}: {
  slots: readonly DashboardSlot[];
  ready: Promise<void>;
}) {
  for (const slot of slots) slot.code.load().catch(() => undefined);
  const answered = useAnswered(ready);
  // The frame and its heading first; the cards in a render of their own after
  // it, one that yields to the browser between cards.
  const drawCards = useDeferredValue(true, false);
  if (!drawCards) return <CardsLoading />;
  return (
    <Suspense fallback={<CardsLoading />}>
      <AllCode slots={slots}>
        {!answered && <CardsLoading />}
        {/* A box that leaves no box of its own once shown: the cards stay the main grid's items. */}
        <div style={{ display: answered ? 'contents' : 'none' }}>
          <Cards slots={slots} />
        </div>
        {answered && <CardsDrawn />}
      </AllCode>
    </Suspense>
  );
});

/** The home of a role: the collapsing blue header, the role's cards, the bell and the refresh. */
export function DashboardFrame({
  role,
  slots,
  emptyInitial,
  defaultRoleName,
  finishRefresh,
}: DashboardFrameProps) {
  const client = useQueryClient();
  const permissions = usePermissions();
  const session = useSession();
  const name = (useSessionUser()?.displayName ?? '').trim();
  const [collapsed, setCollapsed] = useState(false);
  usePopupCheck();
  // Sent at the session's confirmation on a start here; after a sign-in, now, beside the cards' code.
  const ready = session instanceof AuthAuthenticated ? readsAhead(role, session) : NOTHING_SENT;

  const shown = useMemo(
    () => slots.filter((s) => s.permission === undefined || permissions.has(s.permission)),
    [slots, permissions],
  );
  const refresh = async () => {
    const pending: Promise<unknown>[] = [];
    for (const s of slots) {
      const step = s.refresh?.(client);
      if (step) pending.push(step);
    }
    await finishRefresh(pending);
  };

  return (
    <Box sx={{ height: `calc(100dvh - ${BAR_SPACE})`, bgcolor: 'background.default' }}>
      <PullToRefresh
        onRefresh={refresh}
        onScroll={(e) => setCollapsed(e.currentTarget.scrollTop > COLLAPSE_AT_PX)}
      >
        <AppBar position="sticky" sx={{ bgcolor: HEADER_BLUE, top: 0 }}>
          <Toolbar>
            <Typography
              component="p"
              noWrap
              aria-hidden={!collapsed}
              sx={{
                flex: 1,
                fontSize: 15,
                fontWeight: 700,
                opacity: collapsed ? 1 : 0,
                transition: 'opacity 150ms',
              }}
            >
              {name === '' ? 'Dashboard' : name}
            </Typography>
            <IconButton color="inherit" edge="end" onClick={() => push(`/${role}/notifications`)}>
              {/* The name, with the count the badge shows after it. */}
              <Box component="span" sx={visuallyHidden}>
                Notifications
              </Box>
              <AppNotificationBadge icon={<NotificationsIcon />} />
            </IconButton>
          </Toolbar>
        </AppBar>
        <DashboardHeader
          profilePath={`/${role}/profile`}
          emptyInitial={emptyInitial}
          defaultRoleName={defaultRoleName}
        />
        <Box
          component="main"
          // One column as wide as the screen: a wide card must not widen the column.
          sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5, px: 2, py: 2 }}
        >
          <SlotCards slots={shown} ready={ready} />
        </Box>
      </PullToRefresh>
      <NoticePopupHost />
    </Box>
  );
}
