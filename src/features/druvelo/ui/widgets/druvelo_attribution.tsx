/*
 * Draws who submitted an entry and from which school, in one of three looks. The component first
 * reduces the raw values to display text with two pure helpers, where null or an empty string
 * means that the line is left out. It then puts the variant on the root element as a class name,
 * and the root's style rules pick sizes, colours and clamping from that class. The role number
 * travels separately to the badge, which derives its colours from the role, the theme and whether
 * the look is the overlay.
 */
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import BadgeIcon from '@mui/icons-material/Badge';
import PersonIcon from '@mui/icons-material/Person';
import SchoolIcon from '@mui/icons-material/School';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import { druveloRoleLabel } from '@/features/druvelo/data/druvelo_models';

/**
 * Each value doubles as a CSS class on the root, so renaming one means renaming its '&.card',
 * '&.detail' or '&.overlay' selectors too.
 */
export type DruveloAttributionVariant = 'card' | 'detail' | 'overlay';

export interface DruveloAttributionProps {
  submitterName: string;
  /**
   * Roles 2, 3 and 4 have a colour and icon of their own; other numbers take the fallbacks in
   * RoleBadge.
   */
  submitterRole: number;
  submitterClassInfo: string | null;
  /**
   * An empty string means no school, and then the address and number are not shown either.
   */
  schoolName: string;
  schoolAddress: string | null;
  contactNumber: string | null;
  variant: DruveloAttributionVariant;
}

/** The six values an entry gives its attribution. */
export function attributionOf(
  entry: Omit<DruveloAttributionProps, 'variant'>,
): Omit<DruveloAttributionProps, 'variant'> {
  // The fields are read by name, so a larger entry can be passed in without its other fields
  // reaching the component as props. Reading by name also works for getters on a class, which an
  // object spread would not copy.
  const {
    submitterName,
    submitterRole,
    submitterClassInfo,
    schoolName,
    schoolAddress,
    contactNumber,
  } = entry;
  return {
    submitterName,
    submitterRole,
    submitterClassInfo,
    schoolName,
    schoolAddress,
    contactNumber,
  };
}

/** The class line, unless it only repeats the role ("Teacher" for a teacher). */
export function classForDisplay(classInfo: string | null, role: number): string | null {
  // Null and blank text both end up as an empty string, so one test covers them.
  const text = (classInfo ?? '').trim();
  // The comparison ignores case: ' teacher ' with role 2 is trimmed to 'teacher', matches the
  // lowercased label and gives null, while '  Grade 5 A ' with role 1 comes back as 'Grade 5 A'.
  if (text === '' || text.toLowerCase() === druveloRoleLabel(role).toLowerCase()) return null;
  return text;
}

/** The school's address and number, those that are there, joined by the separator. */
export function addressContactLine(
  address: string | null,
  contact: string | null,
  separator = ' · ',
): string {
  // Null and empty parts go before the join, so 'Lazimpat' with '' gives just 'Lazimpat', and two
  // missing parts give an empty string, which the component tests for.
  return [address, contact].filter((part): part is string => !!part).join(separator);
}

/**
 * A role added here needs an entry in ROLE_ICONS as well, or it gets its colour with the generic
 * person icon.
 */
const ROLE_COLOURS: Record<number, string> = { 2: '#673AB7', 3: '#009688', 4: '#EF6C00' };
const ROLE_ICONS = { 2: SchoolIcon, 3: BadgeIcon, 4: AdminPanelSettingsIcon } as const;

function RoleBadge({ role, dark }: { role: number; dark: boolean }) {
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  // Roles without an entry, such as 1 or 5, take the theme's primary colour.
  const colour = ROLE_COLOURS[role] ?? theme.palette.primary.main;
  // The cast only satisfies the type checker. At run time the role can be another number, the
  // lookup then gives undefined, and PersonIcon steps in.
  const Icon = ROLE_ICONS[role as 2 | 3 | 4] ?? PersonIcon;
  // The fill comes before the ink because the ink is chosen to be readable on it. The dark look
  // skips both calculations and uses translucent white under white text.
  const fill = dark ? 'rgba(255,255,255,0.18)' : tintOver(colour, 0.12, surface);
  // The role's colour as ink, shifted only as far as its own tint needs.
  const ink = dark ? '#FFFFFF' : readableTextColor(colour, fill);
  return (
    <span
      className="role-badge"
      style={{
        backgroundColor: fill,
        borderColor: dark ? 'rgba(255,255,255,0.35)' : tintOver(colour, 0.35, surface),
        color: ink,
      }}
    >
      <Icon sx={{ fontSize: 11 }} aria-hidden />
      {druveloRoleLabel(role)}
    </span>
  );
}

/**
 * The ellipsis needs all three properties together; without nowrap the text would wrap instead of
 * being cut.
 */
const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Clamping to two lines works only as a set: the box display, the vertical orientation, the line
 * count and the hidden overflow.
 */
const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * Typography presets are spread first so that the weights after them win. The detail look has
 * neither the one-line cut nor the clamp, so long names and addresses wrap in full there. The zero
 * minimum widths let flex children shrink below their text width, which the ellipsis depends on.
 */
const Root = styled('div')(({ theme }: { theme: Theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  minWidth: 0,
  gap: 2,
  '& p': { margin: 0 },
  '& .name-row': {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
    maxWidth: '100%',
  },
  '& .role-badge': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 3,
    padding: '1px 7px',
    borderRadius: 20,
    border: '0.7px solid',
    fontSize: 10.5,
    fontWeight: 700,
    letterSpacing: 0.2,
    lineHeight: 1.5,
    flexShrink: 0,
  },
  '& .school-row': {
    display: 'flex',
    gap: 6,
    alignItems: 'flex-start',
    minWidth: 0,
    width: '100%',
  },
  '& .school-text': { display: 'flex', flexDirection: 'column', minWidth: 0 },
  '&.card .name': { ...theme.typography.body2, fontWeight: 700, letterSpacing: -0.1, ...line },
  '&.card .class': { fontSize: 12, color: theme.palette.text.secondary, ...line },
  '&.card .school': { fontSize: 12, fontWeight: 600, ...line },
  '&.card .address': { fontSize: 11.5, color: theme.palette.text.secondary, ...clamp2 },
  '&.detail .name': { ...theme.typography.subtitle1, fontWeight: 700 },
  '&.detail .class': { fontSize: 13, color: theme.palette.text.secondary },
  '&.detail .school': { ...theme.typography.body2, fontWeight: 600 },
  '&.detail .address': { fontSize: 13, color: theme.palette.text.secondary },
  '&.overlay': { color: '#FFFFFF' },
  '&.overlay .name-row': { flexWrap: 'nowrap' },
  '&.overlay .name': { fontSize: 14, fontWeight: 700, minWidth: 0, ...line },
  '&.overlay .class': { fontSize: 12.5, color: 'rgba(255,255,255,0.7)', ...line },
  '&.overlay .school': { fontSize: 12.5, fontWeight: 600, ...line },
  '&.overlay .address': { fontSize: 11.5, color: 'rgba(255,255,255,0.6)', ...clamp2 },
  '&.overlay .school-icon': { color: 'rgba(255,255,255,0.7)' },
}));

/** Who made an entry and where: the name and role, the class, the school and its address. */
export function DruveloAttribution({
  submitterName,
  submitterRole,
  submitterClassInfo,
  schoolName,
  schoolAddress,
  contactNumber,
  variant,
}: DruveloAttributionProps) {
  const shownClass = classForDisplay(submitterClassInfo, submitterRole);
  const address = addressContactLine(
    schoolAddress,
    contactNumber,
    variant === 'detail' ? '  ·  ' : ' · ',
  );
  return (
    <Root className={variant}>
      <div className="name-row">
        <p className="name">{submitterName}</p>
        <RoleBadge role={submitterRole} dark={variant === 'overlay'} />
      </div>
      {shownClass && <p className="class">{shownClass}</p>}
      {schoolName !== '' && (
        <div className="school-row">
          <SchoolOutlinedIcon
            className="school-icon"
            sx={{ fontSize: variant === 'detail' ? 15 : 14, mt: '2px' }}
            aria-hidden
          />
          <div className="school-text">
            <p className="school">{schoolName}</p>
            {address !== '' && <p className="address">{address}</p>}
          </div>
        </div>
      )}
    </Root>
  );
}
