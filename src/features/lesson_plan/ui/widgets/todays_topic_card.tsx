/*
 * Shows a student's lessons of the day as a card, and one lesson in a bottom sheet when its row is
 * pressed. `TodaysTopicCard` reads the deliveries and the server's date, `splitByToday` sorts them
 * into two groups, and `TopicCard` draws these as rows. A pressed row hands its delivery up
 * through `onOpen` into the `open` state, which opens the sheet. `DetailSheet` shows what the
 * delivery already holds and reads the lesson for its attachments. Dates are compared as text, so
 * both sides must have the same zero-padded form.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventIcon from '@mui/icons-material/Event';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { alpha, styled, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { readableTextColor } from '@/core/theme/readable_color';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import type { NepaliCalendarToday } from '@/features/calendar';
import { todayBsProvider } from '@/features/calendar';
import {
  ATTACHMENT_FILE,
  ATTACHMENT_LINK,
  DELIVERY_DELIVERED,
  type LessonDelivery,
} from '@/features/lesson_plan/data/lesson_plan_models';
import {
  lessonDetailProvider,
  studentTodayLessonsProvider,
  useLessonPlanRefresh,
} from '@/features/lesson_plan/providers/lesson_plan_providers';
import {
  LessonExternalLinks,
  LessonMaterialGrid,
} from '@/features/lesson_plan/ui/widgets/lesson_material_grid';

// The student's lessons of the day on the role-2 home, and a lesson's sheet
// with its objectives, files and links.

/** Delivered lessons' bar: a green that is only ever a bar, never text. */
const DELIVERED_GREEN = '#66BB6A';
/**
 * Limits the rows under "Coming up", not the count in the header: with five coming lessons the
 * card says "5 planned" and shows three.
 */
const COMING_SHOWN = 3;

/**
 * Narrows the type to string for the caller. Text made of spaces still counts as filled, since
 * nothing is trimmed.
 */
const filled = (text: string | null): text is string => text !== null && text !== '';
/**
 * 5 becomes "05" and 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The server's today as "YYYY-MM-DD", or null while it is not known. */
export function todayText(today: NepaliCalendarToday | null | undefined): string | null {
  // The value is undefined as long as the query has no data, and that is treated like a null from
  // the server.
  if (!today) return null;
  // Year 2081, month 5, day 9 gives "2081-05-09". Without the padding it would not equal the
  // padded dates of the deliveries.
  return `${today.todayBsYear}-${pad2(today.todayBsMonth)}-${pad2(today.todayBsDay)}`;
}

/** Today's deliveries and the others, in the server's order; all are today's without a date. */
export function splitByToday(
  deliveries: readonly LessonDelivery[],
  today: string | null,
): { todays: LessonDelivery[]; others: LessonDelivery[] } {
  // An unknown date must not hide lessons or call them coming, so the whole list goes to today. It
  // is copied, so the caller's array is not shared.
  if (today === null) return { todays: [...deliveries], others: [] };
  const todays: LessonDelivery[] = [];
  const others: LessonDelivery[] = [];
  for (const d of deliveries) {
    // An exact text match after "/" becomes "-": "2081/05/09" equals "2081-05-09", but "2081-5-9"
    // does not and goes to the others. The others are whatever is not today, so an earlier date
    // lands there too; nothing is compared for before or after.
    (d.deliveryDateBS.replaceAll('/', '-') === today ? todays : others).push(d);
  }
  return { todays, others };
}

/** The card of the home: nothing at all while it loads, after a failure, or with no lesson. */
export function TodaysTopicCard() {
  // The same kind of value is passed to the lesson query in `DetailSheet`.
  const refresh = useLessonPlanRefresh();
  const deliveries = useQuery(studentTodayLessonsProvider(refresh));
  // While the server's today reloads, the one held stays in use.
  const today = useQuery({ ...todayBsProvider(), placeholderData: (previous) => previous });
  // Holds the delivery itself rather than its id, so an open sheet keeps its facts even if a
  // reloaded list no longer contains that lesson.
  const [open, setOpen] = useState<LessonDelivery | null>(null);
  // Keeps one function identity across renders; a new one each time would defeat the `memo` on
  // `TopicRow`.
  const onOpen = useCallback((delivery: LessonDelivery) => setOpen(delivery), []);
  // Has to stay below the hooks, because React needs the same hooks to run on each render. The
  // sheet is part of what is not rendered here. The date query is not checked, so the card does
  // not wait for it.
  if (deliveries.status !== 'success' || deliveries.data.length === 0) return null;
  // Before the date arrives `today.data` is undefined, and all lessons first appear as today's;
  // they are split again on the render that has the date.
  const { todays, others } = splitByToday(deliveries.data, todayText(today.data));
  return (
    <>
      <TopicCard total={deliveries.data.length} todays={todays} others={others} onOpen={onOpen} />
      <BottomSheet open={open !== null} onClose={() => setOpen(null)} maxHeight="100dvh">
        {open && <DetailSheet delivery={open} />}
      </BottomSheet>
    </>
  );
}

export default TodaysTopicCard;

/**
 * The today list is rendered even when it is empty, with the "Nothing scheduled" text below it,
 * while "Coming up" is left out entirely without rows. `total` is the full number of deliveries,
 * including coming ones past the limit.
 */
function TopicCard({
  total,
  todays,
  others,
  onOpen,
}: {
  total: number;
  todays: LessonDelivery[];
  others: LessonDelivery[];
  onOpen: (delivery: LessonDelivery) => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // A dark theme drops the shadow and uses a stronger tint in the header, 0.22 instead of 0.1.
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      component="section"
      aria-label="Today's Topic"
      sx={{
        borderRadius: 4,
        overflow: 'hidden',
        bgcolor: 'background.paper',
        boxShadow: dark ? 'none' : '0 1px 6px rgba(0,0,0,0.08)',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.5,
          background: `linear-gradient(90deg, ${alpha(primary, dark ? 0.22 : 0.1)}, ${theme.palette.background.paper})`,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 32,
            borderRadius: '8px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(primary, 0.15),
            color: 'primary.main',
          }}
        >
          <MenuBookIcon sx={{ fontSize: 18 }} />
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
          Today&apos;s Topic
        </Typography>
        <Typography color="textSecondary" sx={{ fontSize: 12, fontWeight: 600 }}>
          {`${total} planned`}
        </Typography>
      </Box>
      <Box role="list" aria-label="Today's lessons" sx={{ px: 1, pb: 1 }}>
        {todays.map((d) => (
          <TopicRow key={d.deliveryId} delivery={d} today onOpen={onOpen} />
        ))}
      </Box>
      {todays.length === 0 && (
        <Typography color="textSecondary" sx={{ fontSize: 13, px: 2, pb: 1.5 }}>
          Nothing scheduled for today.
        </Typography>
      )}
      {others.length > 0 && (
        <>
          <Divider />
          <Typography
            component="h3"
            color="textSecondary"
            sx={{ fontSize: 12, fontWeight: 700, px: 2, pt: 1.25 }}
          >
            Coming up
          </Typography>
          <Box role="list" aria-label="Coming up" sx={{ px: 1, pb: 1 }}>
            {others.slice(0, COMING_SHOWN).map((d) => (
              <TopicRow key={d.deliveryId} delivery={d} today={false} onOpen={onOpen} />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The parts are styled by class name, so the names here and in `TopicRow` must change together.
 * `minWidth: 0` on the body, the line and the subject lets them shrink below their text width;
 * without it a long subject would push the row wider instead of ending in an ellipsis. Titles are
 * cut after two lines.
 */
const RowRoot = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.25),
  padding: theme.spacing(1, 1),
  borderRadius: 10,
  textAlign: 'left',
  '& .bar': { width: 4, alignSelf: 'stretch', minHeight: 36, borderRadius: 2 },
  '& .body': { flex: 1, minWidth: 0 },
  '& .line': { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, fontSize: 12 },
  '& .subject': {
    color: readableTextColor(theme.palette.primary.main, theme.palette.background.paper),
    fontWeight: 600,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  },
  '& .period': {
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    color: theme.palette.text.secondary,
    whiteSpace: 'nowrap',
  },
  '& .date': { marginLeft: 'auto', color: theme.palette.text.secondary, whiteSpace: 'nowrap' },
  '& .title': {
    fontSize: 14,
    fontWeight: 600,
    color: theme.palette.text.primary,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-word',
  },
  '& .chevron': { color: theme.palette.text.secondary, flexShrink: 0 },
}));

/**
 * A row renders again when one of its three props changes or the theme does, so opening the sheet
 * leaves the rows alone as long as the deliveries keep their identity.
 */
const TopicRow = memo(function TopicRow({
  delivery,
  today,
  onOpen,
}: {
  delivery: LessonDelivery;
  /**
   * Decides two things: the bar's colour for a lesson not yet delivered, and whether the date is
   * written, since a row of today does not need it.
   */
  today: boolean;
  onOpen: (delivery: LessonDelivery) => void;
}) {
  const theme = useTheme();
  // Delivered is tested first, so a delivered lesson is green in either list. Otherwise today's
  // rows take the primary colour and the coming ones the faint divider colour.
  const bar =
    delivery.status === DELIVERY_DELIVERED
      ? DELIVERED_GREEN
      : today
        ? theme.palette.primary.main
        : theme.palette.divider;
  return (
    <div role="listitem">
      <RowRoot onClick={() => onOpen(delivery)}>
        <span className="bar" style={{ background: bar }} aria-hidden />
        <span className="body">
          <span className="line">
            {filled(delivery.subjectName) && (
              <span className="subject">{delivery.subjectName}</span>
            )}
            {filled(delivery.periodName) && (
              <span className="period">
                <AccessTimeIcon sx={{ fontSize: 13 }} aria-hidden />
                {delivery.periodName}
              </span>
            )}
            {!today && <span className="date">{delivery.deliveryDateBS}</span>}
          </span>
          <span className="title">{delivery.lessonTitle}</span>
        </span>
        <ChevronRightIcon className="chevron" aria-hidden />
      </RowRoot>
    </div>
  );
});

/**
 * The icon is hidden from screen readers, so the text has to make sense without it. Its size is
 * set here, and callers pass the icon bare.
 */
function Meta({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
      <Box aria-hidden sx={{ display: 'flex', '& svg': { fontSize: 16 } }}>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 13, color: 'inherit' }}>{children}</Typography>
    </Box>
  );
}

/**
 * An `h3`, because the sheet's lesson title is the `h2` above it.
 */
function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, mb: 1 }}>
      <Box aria-hidden sx={{ width: 4, height: 16, borderRadius: 1, bgcolor: 'primary.main' }} />
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The caller gives background and text colour as a pair, so the two are chosen to go together.
 */
function Chip({ children, colors }: { children: ReactNode; colors: { bg: string; fg: string } }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 12,
        fontWeight: 600,
        bgcolor: colors.bg,
        color: colors.fg,
      }}
    >
      {children}
    </Box>
  );
}

/** One lesson's sheet: the delivery's own facts at once, the materials once the lesson is read. */
function DetailSheet({ delivery }: { delivery: LessonDelivery }) {
  const theme = useTheme();
  const refresh = useLessonPlanRefresh();
  // Read when the sheet is opened, by the lesson's id and not the delivery's. Its reply supplies
  // just the attachments; everything else on the sheet comes from the delivery.
  const detail = useQuery(lessonDetailProvider(delivery.lessonId, refresh));
  // With no data, whether pending or failed, the list is empty and neither attachment section
  // appears.
  const attachments = detail.data?.attachments ?? [];
  // The two counts decide which sections are shown, and this one is also the number in the
  // heading. The child components still receive the whole attachment list. An attachment of some
  // other type adds to neither count, yet it keeps the "hasn't added" line away, because that line
  // tests the full length.
  const files = attachments.filter((a) => a.attachmentType === ATTACHMENT_FILE).length;
  const links = attachments.filter((a) => a.attachmentType === ATTACHMENT_LINK).length;
  // Taken from the delivery, so objectives show without waiting for the lesson.
  const objectives = delivery.learningObjectives;
  const covered = theme.palette.status.present;
  const subject = theme.palette.status.working;
  // A unit number of null or 0 shows no "U" label, and the covered share appears for delivered
  // lessons alone. The closing "hasn't added" line requires a successful read: during loading or
  // after a failure an empty list does not prove that the teacher added nothing. A failed read
  // therefore leaves the delivery's facts without any message.
  return (
    <Box sx={{ pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        {filled(delivery.subjectName) && (
          <Chip colors={{ bg: subject.tint, fg: subject.text }}>{delivery.subjectName}</Chip>
        )}
        {delivery.unitNo !== null && delivery.unitNo > 0 && (
          <Typography color="textSecondary" sx={{ fontSize: 12, fontWeight: 600 }}>
            {`U${delivery.unitNo}`}
          </Typography>
        )}
        {delivery.status === DELIVERY_DELIVERED && (
          <Box sx={{ ml: 'auto' }}>
            <Chip colors={{ bg: covered.tint, fg: covered.text }}>
              {`${delivery.percentCovered}% covered`}
            </Chip>
          </Box>
        )}
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mt: 1.5 }}>
        {delivery.lessonTitle}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.75, mt: 1 }}>
        <Meta icon={<EventIcon />}>{delivery.deliveryDateBS}</Meta>
        {filled(delivery.periodName) && (
          <Meta icon={<AccessTimeIcon />}>{delivery.periodName}</Meta>
        )}
        {filled(delivery.teacherName) && (
          <Meta icon={<PersonOutlineIcon />}>{delivery.teacherName}</Meta>
        )}
      </Box>
      {filled(objectives) && (
        <>
          <SectionHeader>Learning Objectives</SectionHeader>
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>{objectives}</Typography>
        </>
      )}
      {detail.status === 'pending' && (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress size={24} aria-label="Loading materials" />
        </Box>
      )}
      {files > 0 && (
        <>
          <SectionHeader>{`Materials (${files})`}</SectionHeader>
          <LessonMaterialGrid attachments={attachments} />
        </>
      )}
      {links > 0 && (
        <>
          <SectionHeader>External links</SectionHeader>
          <LessonExternalLinks attachments={attachments} />
        </>
      )}
      {!filled(objectives) && detail.status === 'success' && attachments.length === 0 && (
        <Typography color="textSecondary" sx={{ fontSize: 13, mt: 2 }}>
          Your teacher hasn&apos;t added objectives or materials for this lesson yet.
        </Typography>
      )}
    </Box>
  );
}
