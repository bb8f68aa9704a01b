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

// An article's own pictures and third headings, for a screen that shows them;
// a picture keeps only an http or https address and its text.
const WITH_PICTURES: Config = {
  ...SANITISE,
  ALLOWED_TAGS: [...(SANITISE.ALLOWED_TAGS ?? []), 'h3', 'img'],
  ALLOWED_ATTR: ['href', 'src', 'alt'],
};
const PICTURE_SRC = /^https?:/i;

function configsOf(withPictures: boolean): { kept: Config; shown: Config } {
  if (!withPictures) return { kept: SANITISE, shown: SHOWN };
  return { kept: WITH_PICTURES, shown: { ...WITH_PICTURES, ALLOWED_ATTR: ['src', 'alt'] } };
}

/** Every link's safe address, in the order the links stand; "" for one without. */
function linkAddresses(html: string, config: Config): string[] {
  // A document of its own, so its pictures are not fetched.
  const holder = document.implementation.createHTMLDocument('').createElement('div');
  holder.innerHTML = DOMPurify.sanitize(html, config);
  return [...holder.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? '');
}

// Pictures keep only web addresses: DOMPurify's rule lets a few more schemes through for src.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'IMG') return;
  if (!PICTURE_SRC.test(node.getAttribute('src') ?? '')) node.removeAttribute('src');
  // A picture the article does not describe is its decoration.
  if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
});

/**
 * Server HTML, sanitised, in the app's reading style. Links stay inert; with
 * `onLink`, a tap on one hands its safe address to the screen (which opens
 * it through the checked opener), so no click of the page itself leaves the app.
 */
export function ServerHtml({
  html,
  onLink,
  withPictures = false,
}: {
  html: string;
  onLink?: (address: string) => void;
  withPictures?: boolean;
}) {
  const dark = useTheme().palette.mode === 'dark';
  const { kept, shown } = configsOf(withPictures);
  const clean = useMemo(() => DOMPurify.sanitize(html, shown), [html, shown]);
  const addresses = useMemo(() => (onLink ? linkAddresses(html, kept) : []), [html, kept, onLink]);
  const heading = dark ? '#FFFFFF' : '#1A1C1E';
  return (
    <Box
      dangerouslySetInnerHTML={{ __html: clean }}
      onClick={(event) => {
        const link = (event.target as Element).closest?.('a');
        if (!onLink || !link) return;
        const index = [...event.currentTarget.querySelectorAll('a')].indexOf(link);
        const address = addresses[index] ?? '';
        if (address !== '') onLink(address);
      }}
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
        '& h1': { fontSize: 20, fontWeight: 700, color: heading, my: '8px' },
        '& h2': { fontSize: 17, fontWeight: 700, color: heading, my: '8px' },
        '& h3': { fontSize: 16, fontWeight: 700, color: heading, my: '8px' },
        '& img': { width: '100%', height: 'auto', borderRadius: '8px' },
        '& a': {
          color: dark ? '#90CAF9' : '#1565C0',
          textDecoration: 'underline',
          cursor: onLink ? 'pointer' : undefined,
        },
        '& strong, & b': { fontWeight: 700 },
        '& ul, & ol': { mt: 0, mb: '10px', pl: 3 },
        '& li': { mb: '4px' },
      }}
    />
  );
}
