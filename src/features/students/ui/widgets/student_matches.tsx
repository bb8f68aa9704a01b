/*
 * Shows the state of a student search as a single block: progress, failure, no hits, or a list of
 * rows with a count above. `StudentMatches` holds no state; it picks one body from `result`,
 * `searching` and `error`, and the order of its tests decides which wins when several are set.
 * Opening a student is passed down to each row through `onOpen`.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { SearchStudentResult } from '@/features/students/data/student_browse_models';
import { SearchResultRow } from '@/features/students/ui/widgets/student_rows';

const Section = styled('section')(({ theme }) => ({
  marginTop: theme.spacing(1.5),
  '& .line': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1),
    fontSize: 13,
    color: theme.palette.text.secondary,
    padding: theme.spacing(0.5, 0.5),
  },
  '& .error-text': {
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
  },
  '& .header': {
    margin: theme.spacing(0.5, 0.5, 1),
    fontSize: 12,
    fontWeight: 700,
    letterSpacing: '0.06em',
    color: theme.palette.text.secondary,
  },
  '& .rows': {
    listStyle: 'none',
    margin: 0,
    padding: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: theme.spacing(0.75),
  },
  '& .more': { fontSize: 12.5, color: theme.palette.text.secondary, margin: theme.spacing(1, 0.5) },
}));

/**
 * 1 gives "1 match"; any other total gives "matches".
 */
export const matchesHeader = (total: number) =>
  `STUDENTS · ${total} match${total === 1 ? '' : 'es'}`;

/**
 * A total of 57 with 20 rows shown gives "+37 more"; when all are shown the null leaves the line
 * out.
 */
export const moreLine = (total: number, shown: number) =>
  total > shown ? `+${total - shown} more — refine your search to narrow down.` : null;

/** What the school-wide search found, or that it is looking, or why it could not. */
export function StudentMatches({
  result,
  searching,
  error,
  onOpen,
}: {
  result: SearchStudentResult | null;
  searching: boolean;
  error: string | null;
  onOpen: (studentId: number) => void;
}) {
  let body: ReactNode = null;
  // The spinner appears only while there is no result to show. During a follow-up search the
  // earlier rows stay in place, so the list doesn't flicker between keystrokes.
  if (searching && result === null) {
    body = (
      <div className="line" role="status">
        <CircularProgress size={16} aria-hidden />
        Searching students…
      </div>
    );
  } else if (error !== null) {
    // Tested before the result, so a failure hides any rows still held.
    body = (
      <div className="line" role="alert">
        <InfoOutlinedIcon fontSize="small" aria-hidden />
        <span className="error-text">{`Search unavailable — ${error}`}</span>
      </div>
    );
  } else if (result !== null && result.totalCount === 0) {
    // Goes by the total, not by the rows received: a total of 3 with an empty list would still get
    // the header and "+3 more".
    body = (
      <div className="line">
        <SearchOffIcon fontSize="small" aria-hidden />
        No students match your query.
      </div>
    );
  } else if (result !== null) {
    const more = moreLine(result.totalCount, result.students.length);
    body = (
      <>
        <h2 className="header">{matchesHeader(result.totalCount)}</h2>
        <ul className="rows" aria-label="Matching students">
          {result.students.map((student) => (
            <li key={student.studentId}>
              <SearchResultRow student={student} onOpen={onOpen} />
            </li>
          ))}
        </ul>
        {more && <p className="more">{more}</p>}
        <Divider sx={{ mt: 1 }} />
      </>
    );
  }
  // Nothing asked, nothing found out yet: without this an empty section would still take its top
  // margin and be announced by its label.
  if (body === null) return null;
  return <Section aria-label="Student matches">{body}</Section>;
}
