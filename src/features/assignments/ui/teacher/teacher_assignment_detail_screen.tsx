/*
 * Shows one assignment to its teacher and starts what can be done with it. The query takes the
 * shared refresh value, so a bump, whether from a retry or after a change, loads the record again.
 * The menu and the copy sheet are drawn only while a loaded record is at hand. Each menu entry
 * goes through `choose`, which pushes the edit route, opens the copy sheet or opens the delete
 * question. A confirmed deletion bumps the refresh and then leaves the page, while the submissions
 * open over it without changing the path.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PeopleIcon from '@mui/icons-material/People';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { popOr, push } from '@/core/navigation/navigation';
import { FullScreenPage, usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import type { AssignmentDetail } from '@/features/assignments/data/assignment_model';
import { assignmentRepoProvider } from '@/features/assignments/data/assignment_repository';
import {
  assignmentDetailProvider,
  assignmentRefreshProvider,
  useAssignmentRefresh,
} from '@/features/assignments/providers/assignments_provider';
import { TeacherAssignmentCloneSheet } from '@/features/assignments/ui/teacher/teacher_assignment_clone_sheet';
import TeacherSubmissionListScreen, {
  type SubmissionListArgs,
} from '@/features/assignments/ui/teacher/teacher_submission_list_screen';
import {
  AssignmentExternalLinks,
  AssignmentMaterialGrid,
} from '@/features/assignments/ui/widgets/assignment_material_grid';

/** What the delete question says, by how many students handed work in. */
export function deleteQuestion(submissionCount: number): string {
  // A count of 0 takes the short question. From 1 up the number goes into the text, so 3 gives
  // "This assignment has 3 submission(s)."
  return submissionCount < 1
    ? 'Are you sure you want to delete this assignment?'
    : `This assignment has ${submissionCount} submission(s). Deleting will hide it from students. This cannot be undone.`;
}

/**
 * Written as a type guard, so that filtering with it leaves a list of plain strings and a tested
 * value needs no further null check. Text made only of spaces still passes.
 */
const filled = (text: string | null | undefined): text is string => text != null && text !== '';

/**
 * The teacher's own assignment: its counts, instructions, materials and
 * links, the way on to the submissions, and edit, copy and delete.
 */
export default function TeacherAssignmentDetailScreen({
  id,
  backPath,
}: {
  id: number;
  /**
   * Serves as the way back and also as the root of the edit path, so it must be given without a
   * trailing slash.
   */
  backPath: string;
}) {
  // Part of the query's input: when this value changes, the assignment is asked for anew.
  const refresh = useAssignmentRefresh();
  const query = useQuery(assignmentDetailProvider(id, refresh));
  // The outer `data` is the query's own result, the inner one the record, which lies next to its
  // `fromCache` mark. While loading or after a failure this is null, and that keeps the menu and
  // the copy sheet off the page.
  const detail = query.status === 'success' ? query.data.data : null;
  // Holds the button that was pressed, which both places the menu and marks it as open. Null means
  // closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [copying, setCopying] = useState(false);
  // Keeps the count for the question, not just a yes or no, so the text stays as it was when
  // Delete was chosen even if the record reloads meanwhile. Null means no question. Since 0 is a
  // real count, it has to be compared with null and not tested for truth.
  const [asking, setAsking] = useState<number | null>(null);
  // Holds the arguments of the submissions page while that page is open. Their presence is what
  // draws it.
  const submissions = usePageWithoutRoute<SubmissionListArgs>('assignment-submissions');

  // Its pending state is passed down as `busy`, which shows the progress bar while the deletion is
  // under way.
  const remove = useAppMutation({
    write: () => assignmentRepoProvider().deleteAssignment(id),
    quietWhenGone: true,
    // Runs only when the deletion went through, so a refused one leaves the teacher on this page.
    // The bump comes before leaving, so what takes the refresh value knows of the deletion by the
    // time the page goes.
    onSuccess: () => {
      assignmentRefreshProvider.bump();
      popOr(backPath);
    },
  });

  const choose = (action: 'edit' | 'copy' | 'delete') => {
    // Comes before the check below, so the menu closes whichever entry was chosen and whether or
    // not a record is there.
    setMenuAnchor(null);
    // The menu is drawn only with a record, but the record can be null by type, and this check
    // lets the header be read further down.
    if (!detail) return;
    // With a `backPath` of /teacher/assignments and id 7001 this pushes
    // /teacher/assignments/edit/7001.
    if (action === 'edit') push(`${backPath}/edit/${id}`);
    else if (action === 'copy') setCopying(true);
    else setAsking(detail.header.submissionCount);
  };

  return (
    <ScreenScaffold
      title="Assignment"
      backTo={backPath}
      actions={
        detail && (
          <>
            <IconButton
              color="inherit"
              edge="end"
              aria-label="Assignment actions"
              aria-haspopup="menu"
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <MoreVertIcon />
            </IconButton>
            <Menu
              anchorEl={menuAnchor}
              open={menuAnchor !== null}
              onClose={() => setMenuAnchor(null)}
            >
              <MenuItem onClick={() => choose('edit')} sx={{ minHeight: 48 }}>
                <ListItemIcon>
                  <EditIcon fontSize="small" sx={{ color: 'text.primary' }} />
                </ListItemIcon>
                <ListItemText>Edit</ListItemText>
              </MenuItem>
              <MenuItem onClick={() => choose('copy')} sx={{ minHeight: 48 }}>
                <ListItemIcon>
                  <ContentCopyIcon fontSize="small" sx={{ color: 'text.primary' }} />
                </ListItemIcon>
                <ListItemText>Copy to another section</ListItemText>
              </MenuItem>
              <MenuItem
                onClick={() => choose('delete')}
                sx={{ minHeight: 48, color: 'status.rejected.text' }}
              >
                <ListItemIcon>
                  <DeleteIcon fontSize="small" sx={{ color: 'status.rejected.text' }} />
                </ListItemIcon>
                <ListItemText>Delete</ListItemText>
              </MenuItem>
            </Menu>
          </>
        )
      }
    >
      <QueryStateView query={query} onRetry={() => assignmentRefreshProvider.bump()}>
        {({ data, fromCache }) => (
          <DetailBody
            detail={data}
            fromCache={fromCache}
            busy={remove.isPending}
            onViewSubmissions={() =>
              submissions.open({
                assignmentId: id,
                title: data.header.title,
                maxMarks: data.header.maxMarks,
              })
            }
          />
        )}
      </QueryStateView>
      {detail && (
        <TeacherAssignmentCloneSheet
          open={copying}
          onClose={() => setCopying(false)}
          assignmentId={id}
          curriculumId={detail.header.curriculumId}
          sectionId={detail.header.sectionId}
        />
      )}
      {asking !== null && (
        <ConfirmDialog
          title="Delete assignment?"
          text={deleteQuestion(asking)}
          confirmLabel="Delete"
          destructive
          onAnswer={(yes) => {
            // Either answer takes the dialog away. It goes before the request starts, so the
            // question cannot be confirmed a second time while the deletion runs.
            setAsking(null);
            // The write takes its id from the surrounding component, so there is no argument to
            // pass. The result is not awaited here, because success is handled in `onSuccess`.
            if (yes) void remove.run(undefined);
          }}
        />
      )}
      {submissions.value && (
        <FullScreenPage
          label={`Submissions — ${submissions.value.title}`}
          onClose={submissions.close}
        >
          <TeacherSubmissionListScreen {...submissions.value} />
        </FullScreenPage>
      )}
    </ScreenScaffold>
  );
}

/**
 * Draws the loaded record from its props and keeps no state. Lines and sections without content
 * are left out, and the button for the submissions is there in any case.
 */
function DetailBody({
  detail,
  fromCache,
  busy,
  onViewSubmissions,
}: {
  detail: AssignmentDetail;
  /**
   * True puts the offline banner above the card.
   */
  fromCache: boolean;
  busy: boolean;
  onViewSubmissions: () => void;
}) {
  const { header, attachments } = detail;
  // The two counts decide whether a section appears at all and what number its header shows. Both
  // widgets are handed the full attachment list, so the type numbers tested here must agree with
  // what they pick out of it.
  const fileCount = attachments.filter((a) => a.attachmentType === 1).length;
  const linkCount = attachments.filter((a) => a.attachmentType === 2).length;
  // Empty parts are dropped before joining, so no lone dot is left over. "Mathematics" and "Grade
  // 5 • A" become "Mathematics • Grade 5 • A". With neither part the text is empty, and the line
  // keeps its height through `minHeight`.
  const about = [header.subjectName, header.classOrProgramLabel].filter(filled).join(' • ');
  return (
    <>
      {fromCache && <OfflineBanner />}
      <Box sx={{ p: 2 }}>
        <Card variant="outlined" sx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {header.title}
          </Typography>
          <Typography color="textSecondary" sx={{ fontSize: 13, mt: '6px', minHeight: 20 }}>
            {about}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: 1,
              rowGap: 0.5,
              mt: '6px',
              fontSize: 12,
            }}
          >
            <span>{`Assigned: ${header.assignedDateBS}`}</span>
            {filled(header.dueDateBS) && (
              <Box component="span" sx={{ color: 'status.late.text' }}>
                {`Due: ${header.dueDateBS}`}
              </Box>
            )}
            <span>
              {`${header.submittedCount}/${header.submissionCount} submitted • ${header.markedCount} marked`}
            </span>
          </Box>
        </Card>
        <Box sx={{ height: 12 }} />
        {filled(header.description) && (
          <Typography sx={{ whiteSpace: 'pre-wrap', mb: 2 }}>{header.description}</Typography>
        )}
        {fileCount > 0 && (
          <Box sx={{ mb: 2 }}>
            <SectionHeader title="Materials" count={fileCount} />
            <AssignmentMaterialGrid attachments={attachments} />
          </Box>
        )}
        {linkCount > 0 && (
          <Box sx={{ mb: 2 }}>
            <SectionHeader title="External Links" count={linkCount} />
            <AssignmentExternalLinks attachments={attachments} />
          </Box>
        )}
        <Button variant="contained" startIcon={<PeopleIcon />} onClick={onViewSubmissions}>
          View submissions
        </Button>
        {busy && <LinearProgress aria-label="Deleting" sx={{ mt: 1.5 }} />}
      </Box>
    </>
  );
}

/**
 * A heading one level below the assignment's title, with the count in a small pill. The pill's
 * label joins the count and the lower-case title, as in "2 materials", so that assistive
 * technology gets more than a bare number.
 */
function SectionHeader({ title, count }: { title: string; count: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: 1 }}>
      <Typography component="h3" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      <Box
        component="span"
        aria-label={`${count} ${title.toLowerCase()}`}
        sx={{
          px: 1,
          borderRadius: '10px',
          // Mixed from the theme's primary colour at 12 percent opacity, so the pill's ground
          // follows the theme just as its text colour does.
          bgcolor: (theme) => alpha(theme.palette.primary.main, 0.12),
          color: 'primary.main',
          fontSize: 11,
          fontWeight: 700,
        }}
      >
        {count}
      </Box>
    </Box>
  );
}
