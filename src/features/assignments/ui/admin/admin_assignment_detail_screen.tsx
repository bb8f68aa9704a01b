/*
 * Shows one assignment read-only to office staff. The screen queries the detail by id and refresh
 * counter, picks a spinner, an error text or the loaded body, and puts that inside one scaffold
 * whose back target is the diary. The body splits the detail into a header card, a description and
 * up to two attachment sections, leaving out the parts that have nothing to show.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { errorText } from '@/core/errors/app_exception';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import type { AssignmentDetail } from '@/features/assignments/data/assignment_model';
import {
  assignmentDetailProvider,
  useAssignmentRefresh,
} from '@/features/assignments/providers/assignments_provider';
import {
  AssignmentExternalLinks,
  AssignmentMaterialGrid,
} from '@/features/assignments/ui/widgets/assignment_material_grid';

/** One assignment as office staff read it: who posted it, its dates and counts, its material. */
export default function AdminAssignmentDetailScreen({ id }: { id: number }) {
  // The counter goes into the query key, so a change made elsewhere that bumps it makes this
  // screen read the assignment again. That is also the way out of the error state, which offers no
  // button.
  const query = useQuery(assignmentDetailProvider(id, useAssignmentRefresh()));
  let body;
  if (query.status === 'pending') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading the assignment" />
      </Box>
    );
  } else if (query.status === 'error') {
    body = (
      <Box role="alert" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: '20px' }}>
        <Typography sx={{ textAlign: 'center' }}>{errorText(query.error)}</Typography>
      </Box>
    );
  } else {
    // The query result wraps the detail together with its origin: query.data.data is the
    // assignment, and fromCache puts the offline banner above the same body.
    body = (
      <>
        {query.data.fromCache && <OfflineBanner />}
        <DetailBody detail={query.data.data} />
      </>
    );
  }
  return (
    <ScreenScaffold title="Assignment" backTo="/staff/assignments/diary">
      {body}
    </ScreenScaffold>
  );
}

/**
 * Lays out a loaded detail and does no fetching of its own. The description keeps its line breaks
 * through pre-wrap.
 */
function DetailBody({ detail }: { detail: AssignmentDetail }) {
  const { header, attachments } = detail;
  const orange = useTheme().palette.status.late.text;
  // Empty parts are dropped before joining, so no stray bullet appears: "Mathematics" and "Grade 5
  // • A" give "Mathematics • Grade 5 • A", and a null subject leaves "Grade 5 • A". If both are
  // empty the line is left out.
  const place = [header.subjectName ?? '', header.classOrProgramLabel]
    .filter((part) => part !== '')
    .join(' • ');
  // Type 1 is a file and type 2 a link; another type would count in neither. These counts decide
  // whether a section appears and fill its badge, while both widgets are handed the whole
  // attachment list.
  const files = attachments.filter((a) => a.attachmentType === 1).length;
  const links = attachments.filter((a) => a.attachmentType === 2).length;
  // A missing due date may come as null or as an empty string, and both hide the "Due" label.
  const due = header.dueDateBS;
  return (
    <Box sx={{ display: 'grid', gap: 2, p: 2 }}>
      <Card variant="outlined" sx={{ p: 2, display: 'grid', gap: 0.75 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {header.title}
        </Typography>
        {place !== '' && (
          <Typography color="textSecondary" sx={{ fontSize: 13 }}>
            {place}
          </Typography>
        )}
        <Typography color="textSecondary" sx={{ fontSize: 12 }}>
          {`Posted by: ${header.teacherName ?? '—'}`}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px 8px', fontSize: 12 }}>
          <Typography component="span" sx={{ fontSize: 12 }}>
            {`Assigned: ${header.assignedDateBS}`}
          </Typography>
          {due != null && due !== '' && (
            <Typography component="span" sx={{ fontSize: 12, color: orange }}>
              {`Due: ${due}`}
            </Typography>
          )}
          <Typography component="span" sx={{ fontSize: 12 }}>
            {`${header.submittedCount}/${header.submissionCount} submitted • ${header.markedCount} marked`}
          </Typography>
        </Box>
      </Card>
      {header.description != null && header.description !== '' && (
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{header.description}</Typography>
      )}
      {files > 0 && (
        <Box>
          <SectionHeader title="Materials" count={files} />
          <AssignmentMaterialGrid attachments={attachments} />
        </Box>
      )}
      {links > 0 && (
        <Box>
          <SectionHeader title="External Links" count={links} />
          <AssignmentExternalLinks attachments={attachments} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The count sits beside the h3 and not inside it, so the heading's accessible name stays the bare
 * title, which the tests look up.
 */
function SectionHeader({ title, count }: { title: string; count: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: 1 }}>
      <Typography component="h3" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      <Box
        component="span"
        sx={(theme) => ({
          px: 0.75,
          borderRadius: '8px',
          bgcolor: theme.palette.status.working.tint,
          color: theme.palette.status.working.text,
          fontSize: 11,
          fontWeight: 700,
        })}
      >
        {count}
      </Box>
    </Box>
  );
}
