/*
 * Renders one of the user's own submissions as an article: title, status chip, category and date,
 * then the optional reason, reactions and description. The same body goes into a button when the
 * entry can be opened and into a plain block otherwise, with Delete below it until the entry is
 * approved. The numeric status picks the chip and the reason block, while the model's isApproved
 * and isTappable flags decide the reactions, Delete and opening. Nothing is kept here; both
 * callbacks get the submission id.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { styled, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { formatCompactCount } from '@/core/utils/format_compact_count';
import type { StatusKey } from '@/core/theme/status_palette';
import {
  DruveloStatus,
  reactionCountText,
  sentDate,
  type DruveloMySubmission,
} from '@/features/druvelo/data/druvelo_models';

// One styled root whose parts are plain elements styled by class, like the
// leave card: only the state's colours are set per row.

/** The state's word and colour: any value but 1 and 2 is pending. */
export function statusLook(status: number): { label: string; key: StatusKey } {
  if (status === DruveloStatus.approved) return { label: 'Approved', key: 'approved' };
  if (status === DruveloStatus.rejected) return { label: 'Rejected', key: 'rejected' };
  // The fallback also covers values unknown to this client: a status of 7 shows as "Pending" and
  // does not fail.
  return { label: 'Pending', key: 'pending' };
}

/** "Music · 2025-03-07", and "  ·  Tap to view" when the row opens something. */
export function submissionLine(submission: DruveloMySubmission): string {
  // The suffix hangs on the same flag that makes the row a button, so the hint and the click
  // target appear together.
  const base = `${submission.categoryName} · ${sentDate(submission.submittedAtAD)}`;
  return submission.isTappable ? `${base}  ·  Tap to view` : base;
}

/**
 * The "> .top" and "> .description" selectors are written long on purpose: they must outrank
 * ".open > span", which sets display: block. A bare ".top" has lower specificity and would lose
 * its flex layout. In the two buttons "all: unset" has to stay first, since it clears the
 * declarations before it, and because it also removes the browser's focus ring, each button draws
 * its own.
 */
const Row = styled('div')(({ theme }) => ({
  padding: theme.spacing(1.75, 2),
  borderBottom: `1px solid ${theme.palette.divider}`,
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(0.75),
  '& .open > span, & .still > span, & .reason > span': { display: 'block' },
  '& .open': {
    all: 'unset',
    display: 'flex',
    flexDirection: 'column',
    gap: theme.spacing(0.75),
    cursor: 'pointer',
    borderRadius: 8,
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
  },
  '& .still': { display: 'flex', flexDirection: 'column', gap: theme.spacing(0.75) },
  '& .open > .top, & .still > .top': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1),
  },
  '& .title': {
    ...theme.typography.subtitle1,
    flex: 1,
    minWidth: 0,
    fontWeight: 600,
    overflowWrap: 'anywhere',
  },
  '& .chip': {
    flexShrink: 0,
    fontSize: 12,
    fontWeight: 600,
    padding: theme.spacing(0.25, 1.25),
    borderRadius: 999,
  },
  // The two spaces around the "Tap to view" dot are kept.
  '& .line': { fontSize: 13, color: theme.palette.text.secondary, whiteSpace: 'pre-wrap' },
  '& .reason': { borderRadius: 8, padding: theme.spacing(1, 1.25) },
  '& .reason-head': { fontWeight: 600, fontSize: 14 },
  '& .reason-text': { fontSize: 13, marginTop: theme.spacing(0.25) },
  '& .reactions': { fontSize: 12.5, color: theme.palette.text.secondary },
  '& .open > .description, & .still > .description': {
    ...theme.typography.body2,
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .delete': {
    all: 'unset',
    alignSelf: 'flex-end',
    display: 'inline-flex',
    alignItems: 'center',
    gap: theme.spacing(0.5),
    minHeight: 36,
    padding: theme.spacing(0, 1),
    borderRadius: 8,
    cursor: 'pointer',
    fontWeight: 600,
    fontSize: 14,
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
  },
}));

/**
 * memo compares props by identity, so a row is skipped only while its submission object and both
 * callbacks stay the same. A caller that passes a new arrow function on each render loses the
 * benefit.
 */
export const MySubmissionRow = memo(function MySubmissionRow({
  submission,
  onOpen,
  onDelete,
}: {
  submission: DruveloMySubmission;
  onOpen: (id: number) => void;
  onDelete: (id: number) => void;
}) {
  const theme = useTheme();
  const { status: palette } = theme.palette;
  const look = statusLook(submission.status);
  const colours = palette[look.key];
  // Read apart from the row's own colours because Delete uses the rejected text colour on a
  // pending row too.
  const rejected = palette.rejected;
  // Built from spans alone, as a button may not contain block elements such as div or p. A
  // rejection without a reason reads "Reason: —"; only null or undefined gets the dash. The
  // comparison with 0 yields false, which React leaves out, where a bare count of 0 would be
  // printed.
  const body = (
    <>
      <span className="top">
        <span className="title">{submission.title}</span>
        <span className="chip" style={{ color: colours.text, backgroundColor: colours.tint }}>
          {look.label}
        </span>
      </span>
      <span className="line">{submissionLine(submission)}</span>
      {submission.status === DruveloStatus.rejected && (
        <span className="reason" style={{ backgroundColor: rejected.tint, color: rejected.text }}>
          <span className="reason-head">{`Reason: ${submission.rejectionReason ?? '—'}`}</span>
          {submission.rejectionReasonText ? (
            <span className="reason-text">{submission.rejectionReasonText}</span>
          ) : null}
        </span>
      )}
      {submission.isApproved && submission.reactionCount > 0 && (
        <span className="reactions">
          {reactionCountText(submission.reactionCount, formatCompactCount)}
        </span>
      )}
      {submission.description ? (
        <span className="description">{submission.description}</span>
      ) : null}
    </>
  );
  // Delete is a sibling of the open button, not a child: buttons may not be nested, and this way a
  // click on Delete never bubbles into onOpen.
  return (
    <Row aria-label={submission.title} role="article">
      {submission.isTappable ? (
        <button type="button" className="open" onClick={() => onOpen(submission.submissionId)}>
          {body}
        </button>
      ) : (
        <div className="still">{body}</div>
      )}
      {!submission.isApproved && (
        <button
          type="button"
          className="delete"
          aria-label={`Delete ${submission.title}`}
          style={{ color: rejected.text }}
          onClick={() => onDelete(submission.submissionId)}
        >
          <DeleteOutlineIcon sx={{ fontSize: 18 }} aria-hidden />
          Delete
        </button>
      )}
    </Row>
  );
});
