// The storybook face, loaded with the reader's views only.
import '@fontsource/nunito/500.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';

export const NUNITO = '"Nunito", "Poppins", system-ui, sans-serif';
