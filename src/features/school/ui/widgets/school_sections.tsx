/*
 * Turns a SchoolInfo into titled cards of rows and leaves out whatever is blank. The contact and
 * institution rows come from two constant tables, where a blank value maps to an empty array and
 * so to no row; the address and the founding date are built by hand under the same rule. Section
 * then drops the heading together with the card when no row is left. Contact rows are buttons that
 * open a link, the others plain text.
 */
import { AddressText } from '@/core/widgets/address_text';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { openExternalLink } from '@/core/platform/external_links';
import {
  emailLink,
  notBlank,
  phoneLink,
  websiteLink,
  type SchoolInfo,
} from '@/features/school/data/school_info';

/**
 * Chooses a contact row's colour and, for 'phone', also how ContactRow draws the value.
 */
type Tone = 'phone' | 'email' | 'web';

// Each contact row's own colour, readable on the card in both schemes.
const TONES: Record<Tone, { light: string; dark: string }> = {
  phone: { light: '#2E7D32', dark: '#81C784' },
  email: { light: '#C2410C', dark: '#FDBA74' },
  web: { light: '#1565C0', dark: '#8AB8F0' },
};

/**
 * Reads the theme through a hook, so it must be called during render like any hook. The keys of a
 * tone match the two values of palette.mode.
 */
function useTone(tone: Tone): string {
  return TONES[tone][useTheme().palette.mode];
}

/**
 * Drawn as a small overline but marked up as an h2, so a screen reader can still move from section
 * to section.
 */
function SectionLabel({ children }: { children: string }) {
  return (
    <Typography
      variant="overline"
      component="h2"
      color="textSecondary"
      sx={{ display: 'block', fontWeight: 600, mt: 2.5, mb: 1, px: 0.5 }}
    >
      {children}
    </Typography>
  );
}

/**
 * One colour gives both parts: the icon takes it in full, the square behind it at 14 %. It has to
 * be a real colour value such as '#2E7D32', because alpha cannot parse a theme path like
 * 'text.secondary'. Hidden from screen readers, since the text of the row carries the meaning.
 */
function TintedIcon({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: 2,
        display: 'grid',
        placeItems: 'center',
        color,
        bgcolor: alpha(color, 0.14),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shows value but opens href, which the link function of the table made from it. The aria-label
 * replaces the inner text as the button's name, so label 'Call' with value '123' is announced as
 * "Call 123". Long values break inside a word, and minWidth 0 lets the text shrink instead of
 * pushing the chevron out of the row.
 */
function ContactRow({
  tone,
  icon,
  value,
  href,
  label,
}: {
  tone: Tone;
  icon: ReactNode;
  value: string;
  href: string;
  label: string;
}) {
  const color = useTone(tone);
  return (
    <ButtonBase
      // A value that cannot be opened does nothing, without a message.
      onClick={() => openExternalLink(href)}
      aria-label={`${label} ${value}`}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.5 }}
    >
      <TintedIcon color={color}>{icon}</TintedIcon>
      <Typography sx={{ flex: 1, minWidth: 0, textAlign: 'left', color, wordBreak: 'break-word' }}>
        {tone === 'phone' ? value : <AddressText text={value} />}
      </Typography>
      <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * The SchoolInfo fields that the two tables may name; a misspelt key there fails to compile.
 */
type TextKey =
  'contactNumber' | 'emailAddress' | 'url' | 'affiliated' | 'panNumber' | 'officeHours';

// The contact rows in their order: what each shows, and the address it opens.
const CONTACTS: readonly {
  key: TextKey;
  tone: Tone;
  icon: ReactNode;
  label: string;
  link: (value: string) => string;
}[] = [
  {
    key: 'contactNumber',
    tone: 'phone',
    icon: <PhoneOutlinedIcon />,
    label: 'Call',
    link: phoneLink,
  },
  {
    key: 'emailAddress',
    tone: 'email',
    icon: <EmailOutlinedIcon />,
    label: 'Email',
    link: emailLink,
  },
  { key: 'url', tone: 'web', icon: <LanguageIcon />, label: 'Open website', link: websiteLink },
];

/**
 * The order here is the order on the card. These rows open nothing, so they need neither a tone
 * nor a link.
 */
const FACTS: readonly { key: TextKey; icon: ReactNode; label: string }[] = [
  { key: 'affiliated', icon: <VerifiedOutlinedIcon />, label: 'Affiliated' },
  { key: 'panNumber', icon: <BadgeOutlinedIcon />, label: 'PAN' },
  { key: 'officeHours', icon: <AccessTimeIcon />, label: 'Office Hours' },
];

/**
 * The key and the link are taken out because the key also reads the value and the link has to be
 * called with it; tone, icon and label pass straight through. The blank check comes before the
 * link is built, so no link is made from a missing value. A school with a phone and a website but
 * a blank email gets two rows.
 */
function contactRows(info: SchoolInfo): ReactNode[] {
  return CONTACTS.flatMap(({ key, link, ...row }) => {
    const value = info[key];
    return notBlank(value)
      ? [<ContactRow key={key} {...row} value={value} href={link(value)} />]
      : [];
  });
}

/**
 * The line goes before each row but the first, so three rows get two lines and a single row none.
 */
function DividedCard({ children }: { children: ReactNode[] }) {
  return (
    <Card>
      {children.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider />}
          {row}
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * The label is optional: the address row passes none, and its section heading already names it.
 */
function InfoRow({ icon, value, label }: { icon: ReactNode; value: string; label?: string }) {
  const { primaryText } = useTheme().palette.brand;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
      <TintedIcon color={primaryText}>{icon}</TintedIcon>
      <Box sx={{ minWidth: 0 }}>
        {label && (
          <Typography variant="caption" color="textSecondary" sx={{ display: 'block' }}>
            {label}
          </Typography>
        )}
        <Typography sx={{ wordBreak: 'break-word' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/** A heading over a card of rows divided by lines; nothing at all without rows. */
function Section({ title, rows }: { title: string; rows: ReactNode[] }) {
  if (rows.length === 0) return null;
  return (
    <section aria-label={title}>
      <SectionLabel>{title}</SectionLabel>
      <DividedCard>{rows}</DividedCard>
    </section>
  );
}

/** The contact, address, institution and about sections, each only when it has something. */
export function SchoolSections({ info }: { info: SchoolInfo }) {
  // The same filter as in contactRows, without links. With only panNumber filled this holds one
  // row; with all three blank it is empty and the Institution section disappears.
  const facts = FACTS.flatMap(({ key, ...row }) => {
    const value = info[key];
    return notBlank(value) ? [<InfoRow key={key} {...row} value={value} />] : [];
  });
  const { schoolAddress, establishedDate } = info;
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      <Section title="Contact" rows={contactRows(info)} />
      <Section
        title="Address"
        rows={
          notBlank(schoolAddress)
            ? [<InfoRow key="address" icon={<LocationOnOutlinedIcon />} value={schoolAddress} />]
            : []
        }
      />
      <Section title="Institution" rows={facts} />
      <Section
        title="About"
        rows={
          notBlank(establishedDate)
            ? [
                <InfoRow
                  key="established"
                  icon={<EventOutlinedIcon />}
                  label="Established"
                  value={establishedDate}
                />,
              ]
            : []
        }
      />
    </Box>
  );
}
