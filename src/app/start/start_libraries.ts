// The libraries under the app's start, run a task before the app's own code:
// on a slow phone, evaluating all of the start's code at once is one long
// task that holds back the first touch.
import 'react-dom/client';
import 'react-router';
// Named: the styles index passes on all of MUI's theming, most of it for later screens.
export { alpha, createTheme, ThemeProvider, styled, useTheme } from '@mui/material/styles';
import '@mui/material/CssBaseline';
