import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { rowStyle } from '@/core/theme/row_style';
import { CHEVRON_RIGHT_PATH, RowIcon } from '@/core/widgets/row_icon';
import { memo } from 'react';
import { dayWord, leaveCardLabel, type LeaveRequest } from '@/features/leave/data/leave_models';
import { leaveStatusKey } from '@/features/leave/ui/widgets/leave_status_color';

// One styled root and few plain elements, one text block per line and no
// flex inside: a long list mounts several cards a frame while it scrolls,
// and the browser's style, layout and paint of each element is most of that
// frame. The status stripe and the days' tint are the card's own
// background, and each status's colours are rules of the root worked out
// once per theme (`rowStyle`), so a card sets no style of its own. (The
// chevron as a background image cost more: the browser builds an image
// document for it and paints it anew with every card.)

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const STRIPE = 5;
const DAYS = 64;
const CHEVRON = 20;
const END_PAD = 8;
const STATUS_LINE = 16.5;
const STATUS_GAP = 2;

const STATUSES = ['pending', 'approved', 'rejected', 'cancelled'] as const;

/** The stripe and the tint behind the days, painted as the card's background so its corners clip them. */
const stripeAndDays = (stripe: string, tint: string) =>
  `linear-gradient(to right, ${stripe} ${STRIPE}px, ${tint} ${STRIPE}px ${STRIPE + DAYS}px, transparent ${STRIPE + DAYS}px)`;

const Card = styled(ButtonBase)(
  rowStyle((theme) => ({
    // The room between cards is the card's own margin, not a frame around it.
    width: 'calc(100% - 32px)',
    margin: '0 16px 10px',
    '&.first': { marginTop: 12 },
    display: 'flex',
    alignItems: 'center',
    textAlign: 'left',
    borderRadius: '14px',
    paddingLeft: STRIPE,
    backgroundColor: theme.palette.background.paper,
    ...Object.fromEntries(
      STATUSES.map((key) => {
        const colours = theme.palette.status[key];
        return [
          `&.${key}`,
          {
            backgroundImage: stripeAndDays(colours.main, colours.tint),
            '& .days': { color: colours.text },
            '& .status-word': { color: colours.text, backgroundColor: colours.tint },
          },
        ];
      }),
    ),
    '& p': { ...theme.typography.body1, margin: 0 },
    // The count on the first line, the word under it, in one text block.
    '& .days': {
      width: DAYS,
      flexShrink: 0,
      paddingTop: theme.spacing(1.5),
      paddingBottom: theme.spacing(1.5),
      textAlign: 'center',
      // Each word on a line of its own: wider spacing than the box lets no
      // two words share a line, and the text stays "3 days" for everyone.
      wordSpacing: DAYS,
      fontSize: 11,
      lineHeight: 1.5,
    },
    '& .days::first-line': { fontSize: 22, fontWeight: 700, lineHeight: 1.1 },
    '& .middle': { flex: 1, minWidth: 0, padding: theme.spacing(1.5) },
    '& .first-line': { fontWeight: 600, fontSize: 15 },
    '& .second-line': {
      fontSize: 13,
      color: theme.palette.text.secondary,
      marginTop: theme.spacing(0.25),
    },
    '& .one-line': oneLine,
    '& .status-word': {
      flexShrink: 0,
      // Room for the chevron under it and beside the card's edge.
      marginRight: END_PAD,
      marginBottom: STATUS_GAP + CHEVRON,
      maxWidth: `calc(34% - ${END_PAD}px)`,
      fontSize: 11,
      fontWeight: 700,
      lineHeight: `${STATUS_LINE}px`,
      letterSpacing: 0.4,
      paddingLeft: theme.spacing(0.75),
      paddingRight: theme.spacing(0.75),
      borderRadius: theme.shape.borderRadius,
      ...oneLine,
    },
    // Under the status word, the two centred together; placed apart from the
    // row's flow, so it needs no column around them.
    '& .chevron': {
      position: 'absolute',
      right: END_PAD,
      top: `calc(50% + ${(STATUS_LINE + STATUS_GAP - CHEVRON) / 2}px)`,
      width: CHEVRON,
      height: CHEVRON,
      color: theme.palette.text.secondary,
    },
    '& .whole': { whiteSpace: 'nowrap' },
  })),
);

/** The two dates, each kept whole: a narrow row wraps after the arrow instead of cutting a date. */
function DateRange({ from, to }: { from: string; to: string }) {
  return (
    <>
      <span className="whole">{`${from} →`}</span> <span className="whole">{to}</span>
    </>
  );
}

export interface LeaveCardProps {
  request: LeaveRequest;
  showStudent: boolean;
  /** The list's first card, with room above it. */
  first?: boolean;
  /** Stable across renders (`useCallback`), so a new page leaves the shown rows alone. */
  onOpen: (leaveRequestId: number) => void;
}

/** One row of a leave list, named by the text it shows; the student's name is shown only to an approver. */
export const LeaveCard = memo(function LeaveCard({
  request,
  showStudent,
  first = false,
  onOpen,
}: LeaveCardProps) {
  const status = leaveStatusKey(request.status);
  const reason = request.reason === '' ? '—' : request.reason;
  const dates = <DateRange from={request.fromText} to={request.toText} />;

  return (
    <Card
      className={first ? `${status} first` : status}
      onClick={() => onOpen(request.leaveRequestId)}
    >
      <p className="days">{`${request.totalDays} ${dayWord(request.totalDays)}`}</p>
      <div className="middle">
        <p className={showStudent ? 'first-line one-line' : 'first-line'}>
          {showStudent ? request.studentName : dates}
        </p>
        <p className={showStudent ? 'second-line' : 'second-line one-line'}>
          {showStudent ? dates : reason}
        </p>
      </div>
      <p className="status-word">{leaveCardLabel(request.status)}</p>
      <RowIcon className="chevron" path={CHEVRON_RIGHT_PATH} />
    </Card>
  );
});
