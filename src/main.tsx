import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VeltrosanaApp } from '@/app/app';
import { wireSavedAccounts } from '@/features/account/sign_in_wiring';

wireSavedAccounts();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <VeltrosanaApp />
  </StrictMode>,
);
