import Box from '@mui/material/Box';
import { preloadSnackBarView } from '@/core/widgets/app_snack_bar_host';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { Outlet, useLocation } from 'react-router';
import { openTessavrinExternal } from '@/core/services/sibling_portal';
import { AppBottomNav, BAR_SPACE, type AppNavItem } from '@/core/widgets/app_bottom_nav';
import { QuickAccessSheet, SHEET_MAX_WIDTH } from '@/core/widgets/quick_access_sheet';
import { lazyImport, whenIdleEach } from '@/core/navigation/lazy_import';
import { preloadRoute } from '@/core/navigation/route_preloader';
import { lazyView } from '@/core/navigation/lazy_view';
import { moveFromFrame } from '@/core/navigation/navigation';
import { useBackCloses } from '@/core/navigation/back_closes';
import { ViewErrorBoundary } from '@/app/errors/view_error_boundary';
import { AppUpdateGate } from '@/app/update/app_update_gate';
import { AccountScopedBody } from '@/app/router/shells/account_scoped_view';
import { barIndexFor, type ShellRole } from '@/app/router/shells/bar_index';
import { TESSAVRIN_ROUTE, useQuickItems } from '@/app/router/shells/quick_items';
import { RippleWarmUp } from '@/app/router/shells/ripple_warm_up';

// The drawer's code comes when the browser is idle, or with the first Menu tap.
const drawerCode = lazyImport(() => import('@/features/account/ui/app_drawer'));
const AppDrawer = lazyView(drawerCode);

/** One item of a shell's bar: a location to go to, or the Menu (`to` null) that opens the drawer. */
export interface ShellBarItem {
  label: string;
  icon: ReactNode;
  to: string | null;
  /** The bar index at which it is highlighted; the Menu has none. */
  index: number | null;
}

function QuickAccess({ role, onClose }: { role: ShellRole; onClose: () => void }) {
  const items = useQuickItems(role);
  const select = (route: string) => {
    onClose();
    if (route === TESSAVRIN_ROUTE) openTessavrinExternal();
    else moveFromFrame(route, 'go');
  };
  return <QuickAccessSheet items={items} onSelect={select} onClose={onClose} />;
}

function DrawerLoading() {
  return (
    <Box sx={{ width: 300, height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * The frame every role shell shares: the routed screen in an account-scoped
 * body, the notched bottom bar, the side drawer and the quick-access sheet.
 */
export function ShellFrame({
  role,
  left,
  right,
}: {
  role: ShellRole;
  left: readonly ShellBarItem[];
  right: readonly ShellBarItem[];
}) {
  const { pathname, search } = useLocation();
  const current = barIndexFor(role, pathname + search);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const closeDrawer = () => setDrawerOpen(false);
  const closeSheet = () => setSheetOpen(false);
  useBackCloses(drawerOpen, closeDrawer);
  useBackCloses(sheetOpen, closeSheet);
  const openDrawer = () => {
    // A load that failed before (offline) is tried again for this tap.
    void drawerCode.retry().catch(() => undefined);
    setDrawerOpen(true);
  };

  useEffect(
    () =>
      whenIdleEach([
        () => void drawerCode.load().catch(() => undefined),
        preloadSnackBarView,
        // The bar's screens are a tap away from every screen of the shell.
        ...[...left, ...right].flatMap((item) => {
          const to = item.to;
          return to === null ? [] : [() => preloadRoute(to)];
        }),
      ]),
    // The bars are fixed per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const toNavItem = (item: ShellBarItem): AppNavItem => {
    const to = item.to;
    return {
      icon: item.icon,
      label: item.label,
      selected: item.index !== null && item.index === current,
      onTap: to === null ? openDrawer : () => moveFromFrame(to, 'go'),
      onPress: to === null ? undefined : () => preloadRoute(to),
    };
  };

  return (
    <Box sx={{ minHeight: '100dvh', pb: BAR_SPACE }}>
      <AccountScopedBody>
        <AppUpdateGate />
        <Outlet />
      </AccountScopedBody>
      <AppBottomNav
        leftItems={left.map(toNavItem)}
        rightItems={right.map(toNavItem)}
        onCenterTap={() => setSheetOpen(true)}
      />
      <Drawer anchor="left" open={drawerOpen} onClose={closeDrawer}>
        <ViewErrorBoundary width={300} onRetry={() => drawerCode.retry()}>
          <Suspense fallback={<DrawerLoading />}>
            <AppDrawer onClose={closeDrawer} />
          </Suspense>
        </ViewErrorBoundary>
      </Drawer>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={closeSheet}
        slotProps={{
          paper: {
            sx: {
              background: 'transparent',
              boxShadow: 'none',
              maxWidth: SHEET_MAX_WIDTH,
              mx: 'auto',
              maxHeight: '100dvh',
            },
            'aria-label': 'Quick Access',
          },
        }}
      >
        <QuickAccess role={role} onClose={closeSheet} />
      </Drawer>
      <RippleWarmUp />
    </Box>
  );
}
