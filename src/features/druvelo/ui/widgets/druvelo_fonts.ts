// The article faces, loaded by the showcase's own views only.
import '@fontsource/lora/latin-400.css';
import '@fontsource/playfair-display/latin-700.css';
import '@fontsource/playfair-display/latin-800.css';

export const LORA = '"Lora", Georgia, serif';
export const PLAYFAIR = '"Playfair Display", Georgia, serif';
