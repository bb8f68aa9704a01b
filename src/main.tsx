// Only the weights the theme draws; each face swaps in when it arrives.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VeltrosanaApp } from '@/app/app';
import { startApp } from '@/app/start/app_start';
import { wireSavedAccounts } from '@/features/account/sign_in_wiring';

wireSavedAccounts();
// The session and the role's shell start loading beside the router's first route.
startApp();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <VeltrosanaApp />
  </StrictMode>,
);
