import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import DOMPurify, { type Config } from 'dompurify';
import { useMemo } from 'react';

// The one way server HTML reaches the screen. Only text structure and plain
// inline formatting survive: no scripts, styles, pictures, frames, forms or
// event attributes, and a link keeps its href only for the safe schemes.
const SANITISE: Config = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'a',
    'h1',
    'h2',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'small',
    'sub',
    'sup',
    'ul',
    'ol',
    'li',
  ],
  ALLOWED_ATTR: ['href'],
  ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel|sms):/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** The HTML with everything but the allowed elements and safe hrefs removed. */
export function sanitiseServerHtml(html: string): string {
  return DOMPurify.sanitize(html, SANITISE);
}

// As shown, links keep their look but lose their address: no click of any
// kind (a tap, a middle click, Ctrl+click) nor the context menu's "open in new
// tab" can leave the app.
const SHOWN: Config = { ...SANITISE, ALLOWED_ATTR: [] };

/** Server HTML, sanitised, in the app's reading style. */
export function ServerHtml({ html }: { html: string }) {
  const dark = useTheme().palette.mode === 'dark';
  const clean = useMemo(() => DOMPurify.sanitize(html, SHOWN), [html]);
  const heading = dark ? '#FFFFFF' : '#1A1C1E';
  return (
    <Box
      dangerouslySetInnerHTML={{ __html: clean }}
      sx={{
        fontSize: 15,
        lineHeight: '1.7em',
        color: dark ? 'rgba(255,255,255,0.87)' : 'rgba(0,0,0,0.87)',
        mx: '12px',
        my: '6px',
        p: 0,
        overflowWrap: 'anywhere',
        '& p': { mt: 0, mb: '10px' },
        // The light blue on the dark card keeps links readable (AA contrast).
        '& a': { color: dark ? '#90CAF9' : '#1565C0', textDecoration: 'underline' },
        '& h1': { fontSize: 20, fontWeight: 700, color: heading, my: '8px' },
        '& h2': { fontSize: 17, fontWeight: 700, color: heading, my: '8px' },
        '& strong, & b': { fontWeight: 700 },
        '& ul, & ol': { mt: 0, mb: '10px', pl: 3 },
        '& li': { mb: '4px' },
      }}
    />
  );
}
