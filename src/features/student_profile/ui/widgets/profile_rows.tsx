/*
 * Supplies the building blocks of a profile page: titled cards, sub-headers and rows of icon,
 * label and value. Callers may pass InfoRows a row for each possible fact, since it drops the
 * blank ones before drawing. A row with an action becomes a button that hands its value to the
 * dialler or the mail helper; one without stays plain text.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { dialNumber, writeEmail } from '@/core/platform/external_links';

/** A value worth a row: present and not only white space. */
export const notBlank = (value: string | null | undefined): value is string =>
  value != null && value.trim() !== '';

/** What a tap on a row does with its value; a value the phone cannot open does nothing. */
export type RowAction = 'dial' | 'mail';

export interface InfoRowData {
  icon: ReactNode;
  /**
   * Also the React key in InfoRows, so labels must differ within one list.
   */
  label: string;
  value: string | null | undefined;
  action?: RowAction;
}

/**
 * The Record type makes the compiler demand an entry for each RowAction, so a new action cannot be
 * added without its handler. void drops the helper's result, as a tap waits for nothing.
 */
const ACTIONS: Record<RowAction, (value: string) => void> = {
  dial: (value) => void dialNumber(value),
  mail: (value) => void writeEmail(value),
};

export function SectionLabel({ children }: { children: string }) {
  // The capitals are CSS only: the text keeps its written case for screen readers and for lookups
  // by name.
  return (
    <Typography
      component="h2"
      color="textSecondary"
      sx={{
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: '0.08em',
        textTransform: 'uppercase',
        px: 0.5,
        mb: 0.75,
      }}
    >
      {children}
    </Typography>
  );
}

/** A titled card of the record; `gap` false drops the space under it (the last section). */
export function ProfileSection({
  title,
  children,
  gap = true,
}: {
  title: string;
  children: ReactNode;
  gap?: boolean;
}) {
  // The label turns the section into a named region, by which assistive technology and the tests
  // find it.
  return (
    <Box component="section" aria-label={title} sx={{ mb: gap ? 2 : 0 }}>
      <SectionLabel>{title}</SectionLabel>
      <Card sx={{ borderRadius: 3 }}>{children}</Card>
    </Box>
  );
}

export function SubHeader({ children }: { children: string }) {
  const { primaryText } = useTheme().palette.brand;
  return (
    <Typography
      component="h3"
      sx={{ color: primaryText, fontSize: 13, fontWeight: 700, px: 2, pt: 1.5, pb: 0.5 }}
    >
      {children}
    </Typography>
  );
}

function RowIcon({ children }: { children: ReactNode }) {
  const { primaryText } = useTheme().palette.brand;
  return (
    <Box
      aria-hidden
      sx={{
        width: 32,
        height: 32,
        flexShrink: 0,
        borderRadius: 1.5,
        display: 'grid',
        placeItems: 'center',
        color: primaryText,
        bgcolor: alpha(primaryText, 0.12),
        '& svg': { fontSize: 18 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The narrowed value type means blank rows must be filtered out before this point; InfoRows does
 * that.
 */
function InfoRow({ icon, label, value, action }: InfoRowData & { value: string }) {
  const { primaryText } = useTheme().palette.brand;
  const body = (
    <>
      <RowIcon>{icon}</RowIcon>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography variant="caption" color="textSecondary" sx={{ display: 'block' }}>
          {label}
        </Typography>{' '}
        {/* The space keeps label and value apart in the row's spoken name. */}
        <Typography
          sx={{ wordBreak: 'break-word', color: action ? primaryText : undefined, fontSize: 15 }}
        >
          {value}
        </Typography>
      </Box>
      {action && <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />}
    </>
  );
  const layout = { display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 } as const;
  // Without an action the row is no button, so it takes no keyboard focus and promises no tap.
  if (!action) return <Box sx={layout}>{body}</Box>;
  return (
    <ButtonBase
      onClick={() => ACTIONS[action](value)}
      sx={{ ...layout, width: '100%', justifyContent: 'flex-start' }}
    >
      {body}
    </ButtonBase>
  );
}

/** The rows whose value has text, one under another with a thin line between neighbours. */
export function InfoRows({ rows }: { rows: readonly InfoRowData[] }) {
  // Filtering comes before the index is used, so dividers count visible rows only: values 'A', ' '
  // and 'C' leave two rows with one line between them. The trim serves the test alone; a kept
  // value is shown with its spaces. If no row has text, nothing is drawn, and the card around it
  // is the caller's concern.
  const shown = rows.filter((row): row is InfoRowData & { value: string } => notBlank(row.value));
  return (
    <>
      {shown.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 && <Divider sx={{ ml: 7 }} />}
          <InfoRow {...row} />
        </Fragment>
      ))}
    </>
  );
}
