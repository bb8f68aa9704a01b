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
  startTransition,
  Suspense,
  use,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { push } from '@/core/navigation/navigation';
import { usePermissions, useSession, useSessionUser } from '@/core/session/session';
import { AuthAuthenticated } from '@/core/session/session_state';
import { readsAhead, readsAheadTaken } from '@/core/providers/reads_ahead';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { afterNextPaint } from '@/core/utils/next_frame';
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

const NOTHING_TO_WAIT_FOR = Promise.resolve();

/** Holds what it wraps back until `ready` settles. */
function After({ ready, children }: { ready: Promise<void>; children: ReactNode }) {
  use(ready);
  return children;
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

/** The cards drawn in the first pass: as many as fill a phone's screen. */
const FIRST_DRAWN = 3;

/**
 * The cards below the first screenful, drawn in a task after the first ones
 * have been painted, so neither draw is one long task; their placeholder
 * stands below the first cards meanwhile, so nothing above them moves.
 */
function LaterCards({ slots }: { slots: readonly DashboardSlot[] }) {
  const [drawn, setDrawn] = useState(false);
  // In a transition, so their render yields to the browser between cards:
  // set plainly from a timer it was one task (180-230 ms on a 4x slower CPU).
  useEffect(() => afterNextPaint(() => startTransition(() => setDrawn(true))), []);
  if (!drawn) return <CardsLoading />;
  return (
    <>
      {slots.map((s) => (
        <SlotView key={s.id} slot={s} />
      ))}
      <CardsDrawn />
    </>
  );
}

/**
 * The cards' code is fetched at once, beside their first answers (the home's
 * reads), and the cards are shown together once both are in, so each draws
 * its loaded height at once and no card that fills in late pushes the ones
 * below it down the page; a card whose code fails shows its own retry.
 * Memoised: the frame redraws for the header's name and the scroll, and the
 * cards need not redraw with it.
 */
const SlotCards = memo(function SlotCards({
  slots,
  ready,
}: {
  slots: readonly DashboardSlot[];
  ready: Promise<void>;
}) {
  for (const slot of slots) slot.code.load().catch(() => undefined);
  return (
    <Suspense fallback={<CardsLoading />}>
      <After ready={ready}>
        <AllCode slots={slots}>
          {slots.slice(0, FIRST_DRAWN).map((s) => (
            <SlotView key={s.id} slot={s} />
          ))}
          <LaterCards slots={slots.slice(FIRST_DRAWN)} />
        </AllCode>
      </After>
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
  const ready =
    session instanceof AuthAuthenticated ? readsAhead(role, session) : NOTHING_TO_WAIT_FOR;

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
