// The bench's yardstick: a bare sign-in page on the same libraries (React,
// MUI, React Router, TanStack Query) built by the same Vite, with nothing of
// the app in it. Written without JSX so the scripts' TypeScript setup builds it.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createElement as h, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, Navigate, RouterProvider } from 'react-router';

function SignIn() {
  return h(
    'form',
    null,
    h(
      Stack,
      { spacing: 2, sx: { p: 3 } },
      h(Typography, { variant: 'h1', sx: { fontSize: 24 } }, 'Sign In'),
      h(TextField, { label: 'School/Campus Code' }),
      h(TextField, { label: 'Username' }),
      h(TextField, { label: 'Password', type: 'password' }),
      h(Button, { variant: 'contained', type: 'submit' }, 'Sign In'),
    ),
  );
}

const router = createBrowserRouter([
  { path: '/login', Component: SignIn },
  { path: '*', element: h(Navigate, { to: '/login', replace: true }) },
]);
const queryClient = new QueryClient();

createRoot(document.getElementById('root')!).render(
  h(
    StrictMode,
    null,
    h(QueryClientProvider, { client: queryClient }, h(CssBaseline), h(RouterProvider, { router })),
  ),
);
