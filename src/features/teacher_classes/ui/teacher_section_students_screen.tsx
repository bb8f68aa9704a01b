/*
 * Shows the students of one section, with a search field, paging on scroll, a photo view and a way
 * into the edit form. The outer component settles which section the address means and hands it to
 * the inner one, which owns the state. Typed text reaches the query only after a pause, and the
 * loaded pages are joined into one list for the virtual rows. The cards get callbacks that never
 * change; the edit one reads the current setting through a ref when it is tapped.
 */
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Tooltip from '@mui/material/Tooltip';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { push } from '@/core/navigation/navigation';
import { dashboardStudentPhotoUrl } from '@/core/services/student_photo_version';
import { PhotoViewDialog } from '@/core/widgets/attachments/photo_view_dialog';
import { MessageDialog } from '@/core/widgets/message_dialog';
import { NextPageTrigger } from '@/core/widgets/next_page_trigger';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView, StateMessage } from '@/core/widgets/query_state_view';
import { useSettledText } from '@/core/widgets/screen_hooks';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { VirtualList } from '@/core/widgets/virtual_list';
import { SearchField } from '@/core/widgets/search_field';
import type { SectionStudent } from '@/features/teacher_classes/data/teacher_classes_models';
import {
  sectionStudentsProvider,
  teacherClassesProvider,
  teacherEditSettingProvider,
} from '@/features/teacher_classes/providers/teacher_classes_providers';
import { AddressRecord } from '@/core/widgets/address_record';
import { studentEditPath } from '@/features/teacher_classes/ui/teacher_class_paths';
import {
  STUDENT_CARD_HEIGHT,
  StudentCard,
} from '@/features/teacher_classes/ui/widgets/student_card';

/**
 * How long, in milliseconds, the text must rest before it is searched. A shorter wait sends more
 * requests; the tests type again after 200 ms and expect no request in between.
 */
const SEARCH_WAIT_MS = 400;

/**
 * What the list needs to know about its section. `facultyName` and `yearSem` may be empty strings,
 * in which case the subtitle leaves them out.
 */
export interface TeacherSectionStudentsScreenProps {
  sectionId: number;
  classProgramId: number;
  classProgramName: string;
  facultyName: string;
  yearSem: string;
  sectionName: string;
}

/**
 * Fills the list's place until the first page arrives. The rows are alike and never reorder, so
 * the index will do as their key.
 */
function SkeletonRows() {
  return (
    <Box aria-label="Loading students" role="status" sx={{ px: 2, pt: 1.5 }}>
      {Array.from({ length: 10 }, (_, i) => (
        <Skeleton key={i} variant="rounded" height={72} sx={{ mb: 1, borderRadius: 3.5 }} />
      ))}
    </Box>
  );
}

// Plain styles, not `sx`: the list re-renders the rows' frames on every scroll.
// The cards' room is their own margin; the first one also keeps some above it.
const FIRST_ROW_SPACE: CSSProperties = { paddingTop: 12 };

export interface SectionAddress {
  /**
   * The two ids go together: a class is accepted only when both match.
   */
  sectionId: number;
  classProgramId: number;
  /** The section as "My Classes" handed it on, or null to read it from the teacher's classes. */
  section: TeacherSectionStudentsScreenProps | null;
}

/** The section an address names: the one handed on, or the teacher's own of those ids. */
export default function TeacherSectionStudentsScreen({
  sectionId,
  classProgramId,
  section,
}: SectionAddress) {
  // With `section` null, the teacher's classes are searched. For a teacher who has section 71 in
  // class 5, an address with 71 and class 8 finds nothing and leads back to the parent with the
  // message. Either way the inner component receives one complete section.
  return (
    <AddressRecord
      handed={section}
      source={teacherClassesProvider()}
      find={({ classes }) =>
        classes.find((c) => c.sectionId === sectionId && c.classProgramId === classProgramId)
      }
      title="My Classes"
      parent="/teacher/my-classes"
      message="That section could not be found."
    >
      {(found) => <SectionStudents {...found} />}
    </AddressRecord>
  );
}

/** One section's students, searched on the server and loaded page by page as the list scrolls. */
function SectionStudents(props: TeacherSectionStudentsScreenProps) {
  const { sectionId, classProgramId, classProgramName, facultyName, yearSem, sectionName } = props;
  // Two versions of the text are kept: `typed` follows each keystroke so the field stays
  // responsive, while `search` follows once typing has paused.
  const [typed, setTyped] = useState('');
  const search = useSettledText(typed, SEARCH_WAIT_MS);
  // The settled text is part of what the query is made from, so another text means another list
  // that starts at its own first page.
  const provider = sectionStudentsProvider({ sectionId, classProgramId, search });
  const query = useInfiniteQuery(provider);
  // Undefined until it has been read, then true or false. `onEdit` treats these as three different
  // cases.
  const setting = useQuery(teacherEditSettingProvider()).data;
  // The student whose photo is open; null keeps the dialog closed.
  const [photoOf, setPhotoOf] = useState<SectionStudent | null>(null);
  const [editDisabled, setEditDisabled] = useState(false);

  // Joins the pages in loading order: 20, 20 and 5 students become one list of 45. The memo keeps
  // the same array until the data changes, so typing alone does not give the list new items.
  const students = useMemo(
    () => query.data?.pages.flatMap((page) => page.students) ?? [],
    [query.data],
  );
  const { fetchNextPage } = query;
  // With `cancelRefetch: false`, a call made while a fetch is running leaves that fetch alone; the
  // default would cancel it and start again.
  const nextPage = useCallback(() => void fetchNextPage({ cancelRefetch: false }), [fetchNextPage]);

  // The value as the tap finds it: unread or failed, the tap does nothing.
  const settingRef = useRef(setting);
  // Runs after each render, having no dependency list, so the ref holds the latest setting.
  // `onEdit` can then stay the same function and the cards need no new prop when the setting
  // arrives.
  useEffect(() => {
    settingRef.current = setting;
  });
  const onEdit = useCallback((student: SectionStudent) => {
    const allowed = settingRef.current;
    if (allowed === undefined) return;
    if (allowed) {
      // Hands the name along with the id, so the form can show it before its record has loaded.
      push(studentEditPath(student.studentId), {
        studentId: student.studentId,
        studentName: student.studentName,
      });
    } else setEditDisabled(true);
  }, []);
  const onPhoto = useCallback((student: SectionStudent) => setPhotoOf(student), []);

  // Empty parts are removed before joining, so no stray dots appear: "BBS", "Science", "First
  // Year" gives "BBS · Science · First Year", while "Grade 5" with two empty parts stays "Grade
  // 5".
  const subtitle = [classProgramName, facultyName, yearSem]
    .filter((part) => part !== '')
    .join(' · ');
  // A refresh starts again from the skeleton, as a first visit does.
  const refresh = () => query.refetch();
  // When a further page fails, the query's status turns to error although earlier pages are there.
  // Reporting success in that case keeps the loaded students on screen; a failed first load still
  // shows the error view.
  const firstPage = {
    status: query.isFetchNextPageError ? ('success' as const) : query.status,
    data: query.data,
    error: query.error,
    refetch: query.refetch,
  };

  // The list scrolls inside the remaining height; `minHeight: 0` lets that box shrink below its
  // content. The trigger after the rows is absent during a fetch and keyed by the number of pages,
  // so each page brings a fresh one. It acts 200 px early. The spinner depends only on there being
  // a next page. The first card's extra space sits inside its row, so it scrolls along. The empty
  // view can be pulled to refresh as well.
  return (
    <ScreenScaffold
      title={`Section ${sectionName}`}
      subtitle={subtitle}
      backTo="/teacher/my-classes"
      fixedHeight
      actions={
        <Tooltip title="Lesson Plan">
          <IconButton
            color="inherit"
            aria-label="Lesson Plan"
            onClick={() => push('/teacher/lesson-plan')}
          >
            <MenuBookIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ px: 2, pt: 1.5 }}>
        <SearchField
          label="Search students"
          placeholder="Search by name or code…"
          value={typed}
          onChange={setTyped}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {query.isPending ? (
          <SkeletonRows />
        ) : (
          <QueryStateView
            query={firstPage}
            errorTitle="Could not load students"
            isEmpty={() => students.length === 0}
            empty={
              <PullToRefresh onRefresh={refresh}>
                <StateMessage
                  icon={<PersonSearchIcon color="disabled" sx={{ fontSize: 48 }} />}
                  title={
                    search === '' ? 'No students in this section' : `No students match "${search}"`
                  }
                />
              </PullToRefresh>
            }
          >
            {(pages) => (
              <PullToRefresh onRefresh={refresh}>
                <VirtualList
                  label="Students"
                  items={students}
                  itemSize={STUDENT_CARD_HEIGHT}
                  steadyPointer
                  afterRows={
                    query.hasNextPage &&
                    !query.isFetchingNextPage && (
                      <NextPageTrigger
                        key={pages.pages.length}
                        onReached={nextPage}
                        withinPx={200}
                      />
                    )
                  }
                >
                  {(student, index) =>
                    index === 0 ? (
                      <div key={student.studentId} style={FIRST_ROW_SPACE}>
                        <StudentCard student={student} onPhoto={onPhoto} onEdit={onEdit} />
                      </div>
                    ) : (
                      <StudentCard
                        key={student.studentId}
                        student={student}
                        onPhoto={onPhoto}
                        onEdit={onEdit}
                      />
                    )
                  }
                </VirtualList>
                {query.hasNextPage && (
                  <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
                    <CircularProgress size={22} aria-label="Loading more students" />
                  </Box>
                )}
              </PullToRefresh>
            )}
          </QueryStateView>
        )}
      </Box>
      {photoOf && (
        <PhotoViewDialog
          url={dashboardStudentPhotoUrl(photoOf.studentId)}
          onClose={() => setPhotoOf(null)}
        />
      )}
      {editDisabled && (
        <MessageDialog
          title="Edit Disabled"
          text="Student editing is currently disabled. Please contact the system admin."
          onClose={() => setEditDisabled(false)}
        />
      )}
    </ScreenScaffold>
  );
}
