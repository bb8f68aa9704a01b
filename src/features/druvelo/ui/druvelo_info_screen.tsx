/*
 * Lays out a scrolling help page from fixed English strings: the module-level arrays hold the
 * copy, and two small list components turn an array into bullets or numbered steps. No data is
 * fetched, and the one piece of state kept here is whether the terms page is open on top. The home
 * screen shows this page inside a FullScreenPage, and the back button leaves through the close
 * function from useClosePage instead of a route change. The card at the top takes its colours from
 * the theme, so it follows a change of palette.
 */
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { AppConfig } from '@/core/constants/app_config';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import {
  FullScreenPage,
  useClosePage,
  usePageWithoutRoute,
} from '@/core/navigation/page_without_route';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { DruveloTermsScreen } from '@/features/druvelo/ui/druvelo_terms_screen';

/**
 * Each string is both the text shown and the React key of its list item, so two entries in one
 * array must not be equal. The same holds for the arrays below.
 */
const WHO = [
  'Anyone with an account at a school using Veltrosana VUZO — students, teachers, staff, and admins.',
  'A role badge (Student / Teacher / Staff / Admin) appears next to your name.',
  'One pending submission at a time per person.',
];
/**
 * StepList numbers these by position, so the order is part of the meaning: "Tap the Submit button"
 * shows as 1 and the terms step as 6. The limits of 5 MB, 60 seconds and 10 MB are plain text, not
 * read from a constant, so a change of limits has to be carried over here by hand.
 */
const HOW = [
  'Tap the Submit button on the Druvelo home screen.',
  'Pick a Category (Drawing, Article, Photography, Video, Music, or Academic Achievement).',
  'Add a Title and (optional) Description. For Article, write the full piece in the body.',
  'Attach your file: image up to 5 MB, video up to 60 seconds, or audio up to 10 MB. Article needs no file.',
  'If you are under 18, confirm parental / guardian approval.',
  'Read and accept the Terms & Conditions, then tap Submit.',
];
/**
 * The last entry has to agree with the own list, whose tests expect no delete button on approved
 * work, while pending and rejected work has one.
 */
const NEXT = [
  'Your submission goes to the Veltrosana moderation team for review.',
  'You will get a notification when it is approved or rejected.',
  'If rejected, you will see the reason and can delete the submission and try again.',
  'Once approved, your work appears in the feed across every Veltrosana school. Approved submissions cannot be deleted by you — they become a permanent part of Druvelo.',
];
/**
 * The names and their order repeat the tab labels of the home screen by hand. Renaming or moving a
 * tab there leaves this text as it was, so change both together.
 */
const TABS = [
  'For You — submissions from your own school.',
  'Across Veltrosana — approved submissions from every partner school.',
  'Featured — top of the week, top of the month, and editor’s picks.',
];
const RULES = [
  'Submit only your own original work. No plagiarism, no AI-generated content passed off as your own.',
  'No personal information, hateful or offensive content, political or commercial promotion.',
  'Do not include identifiable images of others without their consent.',
];

/** The gradient's faded end (the primary colour at 75 %), darkened only as far as its white text needs. */
function fadedEnd(theme: Theme): string {
  // Using the theme's own background as the base lets the result differ between palettes, so it is
  // worked out per theme and not kept as a constant.
  const { primary, background } = theme.palette;
  // The second argument is the colour the card sets for its text. If the card's text colour
  // changes, this must change with it, or the gradient's end is fitted to the wrong colour.
  return readableTextColor(tintOver(primary.main, 0.75, background.default), primary.contrastText);
}

/**
 * The element and the look are set apart: component gives an h2 for the page outline, while
 * variant only picks the type style. Callers pass a plain string, as the type of children demands.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Typography component="h2" variant="h6" sx={{ fontWeight: 700, fontSize: 17, mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The browser's own marker is switched off and a dot is drawn instead, hidden from screen readers
 * because it carries no text. The 9px margin centres it on the first line: with 16px text at line
 * height 1.4 the line is 22.4px high with its middle at 11.2px, and 9 plus half of the 6px dot
 * gives 12px. Without flexShrink 0 a long text could squeeze the dot.
 */
function BulletList({ items }: { items: readonly string[] }) {
  return (
    <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: 1 }}>
      {items.map((text) => (
        <Box component="li" key={text} sx={{ display: 'flex', gap: 1.25 }}>
          <Box
            aria-hidden
            sx={{
              width: 6,
              height: 6,
              mt: '9px',
              borderRadius: '50%',
              bgcolor: 'primary.main',
              flexShrink: 0,
            }}
          />
          <Typography sx={{ lineHeight: 1.4 }}>{text}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The visible number is the index plus one, so index 0 shows 1. It is hidden from screen readers
 * because the ol element already conveys the position, and listStyle none stops the browser from
 * drawing a second number beside it. The circle's two colours are looked up in the theme palette
 * under brand, which must define them.
 */
function StepList({ items }: { items: readonly string[] }) {
  return (
    <Box component="ol" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: 1.25 }}>
      {items.map((text, i) => (
        <Box
          component="li"
          key={text}
          sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}
        >
          <Box
            aria-hidden
            sx={{
              width: 26,
              height: 26,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              fontSize: 13,
              fontWeight: 700,
              bgcolor: 'brand.primaryContainer',
              color: 'brand.onPrimaryContainer',
            }}
          >
            {i + 1}
          </Box>
          <Typography sx={{ lineHeight: 1.4 }}>{text}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** "About Druvelo": who may submit, how, what follows, the tabs, reactions and the rules. */
export function DruveloInfoScreen() {
  const close = useClosePage();
  // The value is a bare flag: open(true) shows the terms, and any falsy value means closed. The
  // name differs from 'druvelo-info', under which the home screen opens this page, since both
  // pages are open at the same time.
  const terms = usePageWithoutRoute<true>('druvelo-terms-info');
  // The terms page is mounted only while its flag is set, and beside the scrolling box instead of
  // in place of it, so the help text stays mounted underneath. In the card, the colour is set once
  // on the outer box and the icon and texts inherit it.
  return (
    <ScreenScaffold title="About Druvelo" onBack={close} inShell={false}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ px: 2, py: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box
            sx={(theme) => ({
              borderRadius: '16px',
              p: 2.5,
              color: theme.palette.primary.contrastText,
              background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${fadedEnd(theme)})`,
            })}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <AutoAwesomeIcon aria-hidden />
              <Typography component="p" sx={{ fontSize: 26, fontWeight: 800 }}>
                Druvelo
              </Typography>
            </Box>
            <Typography sx={{ fontWeight: 600, mb: 1 }}>Talent Showcase</Typography>
            <Typography sx={{ lineHeight: 1.45 }}>
              A space inside Veltrosana where students, teachers, staff and admins from every
              partner school can share their original creative work — drawings, articles, photos,
              videos, music, and academic achievements.
            </Typography>
          </Box>
          <SectionTitle>Who can submit?</SectionTitle>
          <BulletList items={WHO} />
          <SectionTitle>How to submit</SectionTitle>
          <StepList items={HOW} />
          <SectionTitle>What happens next</SectionTitle>
          <BulletList items={NEXT} />
          <SectionTitle>The three tabs</SectionTitle>
          <BulletList items={TABS} />
          <SectionTitle>Reactions</SectionTitle>
          <Typography sx={{ lineHeight: 1.4 }}>
            Tap 👍 Like, ❤️ Heart, or ⭐ Star on any approved submission. You can change your
            reaction at any time, or tap again to remove it. Submissions with the most reactions get
            featured automatically.
          </Typography>
          <SectionTitle>Content rules</SectionTitle>
          <BulletList items={RULES} />
          <Box
            sx={{
              display: 'flex',
              gap: 1.25,
              p: 1.75,
              mt: 1,
              border: 1,
              borderColor: 'divider',
              borderRadius: 3,
            }}
          >
            <ShieldOutlinedIcon color="primary" aria-hidden />
            <Typography variant="body2" sx={{ lineHeight: 1.45 }}>
              {`Operated by ${AppConfig.showcaseOperator} — content is reviewed before it goes public to keep Druvelo safe for everyone.`}
            </Typography>
          </Box>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<ArticleOutlinedIcon />}
            onClick={() => terms.open(true)}
            sx={{ mt: 1 }}
          >
            Read Terms & Conditions
          </Button>
        </Box>
      </Box>
      {terms.value && (
        <FullScreenPage label="Terms & Conditions" onClose={terms.close}>
          <DruveloTermsScreen />
        </FullScreenPage>
      )}
    </ScreenScaffold>
  );
}
