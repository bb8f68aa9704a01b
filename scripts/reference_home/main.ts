// The bench's yardstick for a signed-in home: a bare page on the same
// libraries (React, MUI, React Router, TanStack Query) built by the same Vite,
// that draws a home like the parent's from one JSON answer: an app bar, a
// header with an avatar, seven cards each with a ring, a bar chart and a list,
// and a bottom bar. Written without JSX so the scripts' TypeScript setup builds it.
import HomeIcon from '@mui/icons-material/Home';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonIcon from '@mui/icons-material/Person';
import SchoolIcon from '@mui/icons-material/School';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { createElement as h, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, Navigate, RouterProvider } from 'react-router';

/**
 * `title` doubles as the React key for cards, and for items within a card, so titles must be
 * unique in each list.
 */
interface HomeCard {
  title: string;
  percent: number;
  caption: string;
  bars: number[];
  items: { title: string; detail: string }[];
}
/**
 * The body of /home.json. The type is only asserted after parsing; nothing compares the answer
 * with it at run time.
 */
interface HomeAnswer {
  user: { name: string; role: string; initial: string };
  cards: HomeCard[];
}

/**
 * Set directly on the app bar, the header and the bars. The rings take their colour from the
 * default theme, so changing this leaves them as they are.
 */
const BLUE = '#1e4fa3';

/**
 * The outer box shrinks to the ring's size and is the positioning parent, so the inner one,
 * stretched over it by `inset: 0`, centres the label in the ring. `percent` is expected between 0
 * and 100, the range CircularProgress draws.
 */
function Ring({ percent }: { percent: number }) {
  return h(
    Box,
    { sx: { position: 'relative', display: 'inline-flex' } },
    h(CircularProgress, { variant: 'determinate', value: percent, size: 64, thickness: 5 }),
    h(
      Box,
      {
        sx: {
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
      },
      h(Typography, { variant: 'caption', sx: { fontWeight: 700 } }, `${percent}%`),
    ),
  );
}

function Bars({ values }: { values: number[] }) {
  // Bars are scaled to the largest value, not to a fixed maximum: 2, 4 and 1 become 50%, 100% and
  // 25% of the 56px row. Aligning to `flex-end` makes them grow from the bottom.
  const top = Math.max(...values);
  return h(
    Box,
    { sx: { display: 'flex', alignItems: 'flex-end', gap: 0.75, height: 56, flex: 1 } },
    ...values.map((value, index) =>
      h(Box, {
        key: index,
        sx: { flex: 1, height: `${(value / top) * 100}%`, bgcolor: BLUE, borderRadius: 0.5 },
      }),
    ),
  );
}

/**
 * The ring keeps its own size, while the bars take the rest of the row through their `flex: 1`.
 * The items are buttons without handlers, there for what they cost to draw.
 */
function HomeCardView({ card }: { card: HomeCard }) {
  return h(
    Card,
    { variant: 'outlined' },
    h(
      CardContent,
      null,
      h(Typography, { variant: 'h2', sx: { fontSize: 16, fontWeight: 600 } }, card.title),
      h(
        Box,
        { sx: { display: 'flex', alignItems: 'center', gap: 2, my: 1.5 } },
        h(Ring, { percent: card.percent }),
        h(Bars, { values: card.bars }),
      ),
      h(Typography, { variant: 'body2', color: 'textSecondary' }, card.caption),
      h(
        List,
        { dense: true, disablePadding: true },
        ...card.items.map((item) =>
          h(
            ListItemButton,
            { key: item.title },
            h(ListItemText, { primary: item.title, secondary: item.detail }),
          ),
        ),
      ),
    ),
  );
}

/**
 * Needs a loaded user, so `Home` draws it only once the answer has arrived. The avatar swaps the
 * header's two colours to stand out from it.
 */
function Header({ user }: { user: HomeAnswer['user'] }) {
  return h(
    Box,
    { sx: { bgcolor: BLUE, color: '#fff', px: 2, pb: 3, display: 'flex', gap: 2 } },
    h(Avatar, { sx: { width: 56, height: 56, bgcolor: '#fff', color: BLUE } }, user.initial),
    h(
      Box,
      null,
      h(Typography, { variant: 'h1', sx: { fontSize: 20, fontWeight: 700 } }, user.name),
      h(Typography, { variant: 'body2' }, user.role),
    ),
  );
}

/**
 * Draws the app bar and the bottom bar at once, with three skeletons between them. When the answer
 * arrives the same component renders again, now with the header and one card view per card.
 */
function Home() {
  const home = useQuery({
    queryKey: ['home'],
    // fetch rejects on a network failure but not on an HTTP error status; a body that is not JSON
    // rejects in `json()`. Either rejection leaves `data` undefined, and the skeletons stay while
    // the query retries and after it gives up.
    queryFn: async () => (await (await fetch('/home.json')).json()) as HomeAnswer,
  });
  // Moves only the highlight in the bottom bar; the tabs change neither the address nor the
  // content.
  const [tab, setTab] = useState(0);
  return h(
    Box,
    { sx: { minHeight: '100dvh', pb: 8 } },
    h(
      AppBar,
      { position: 'sticky', elevation: 0, sx: { bgcolor: BLUE } },
      h(
        Toolbar,
        null,
        h(IconButton, { color: 'inherit', edge: 'start', 'aria-label': 'Menu' }, h(MenuIcon)),
        h(Typography, { variant: 'body1', sx: { flex: 1, fontWeight: 700 } }, 'Dashboard'),
        h(
          IconButton,
          { color: 'inherit', edge: 'end', 'aria-label': 'Notifications' },
          h(NotificationsIcon),
        ),
      ),
    ),
    home.data && h(Header, { user: home.data.user }),
    h(
      'main',
      { style: { display: 'grid', gap: 12, padding: 16 } },
      home.data
        ? home.data.cards.map((card) => h(HomeCardView, { key: card.title, card }))
        : Array.from({ length: 3 }, (_, index) =>
            h(Skeleton, { key: index, variant: 'rounded', height: 180 }),
          ),
    ),
    h(
      Paper,
      { elevation: 3, sx: { position: 'fixed', left: 0, right: 0, bottom: 0 } },
      h(
        BottomNavigation,
        { showLabels: true, value: tab, onChange: (_: unknown, next: number) => setTab(next) },
        h(BottomNavigationAction, { label: 'Home', icon: h(HomeIcon) }),
        h(BottomNavigationAction, { label: 'Classes', icon: h(SchoolIcon) }),
        h(BottomNavigationAction, { label: 'Profile', icon: h(PersonIcon) }),
      ),
    ),
  );
}

/**
 * Every address other than /parent is redirected there. `replace` keeps the old address out of the
 * history, where Back would land on it and be redirected again.
 */
const router = createBrowserRouter([
  { path: '/parent', Component: Home },
  { path: '*', element: h(Navigate, { to: '/parent', replace: true }) },
]);
/**
 * Made once, outside the components, so that a render cannot replace it and drop the cached
 * answer.
 */
const queryClient = new QueryClient();

// The query provider has to stand above the router, because `Home` calls `useQuery` inside a
// route; the theme provider wraps both the baseline styles and the routes. The `!` only satisfies
// the compiler: without a #root element in the page, createRoot throws. StrictMode repeats renders
// and effects in development builds only, so timings belong on a production build.
createRoot(document.getElementById('root')!).render(
  h(
    StrictMode,
    null,
    h(
      QueryClientProvider,
      { client: queryClient },
      h(ThemeProvider, { theme: createTheme() }, h(CssBaseline), h(RouterProvider, { router })),
    ),
  ),
);
