import ContactlessIcon from '@mui/icons-material/Contactless';
import EditIcon from '@mui/icons-material/Edit';
import StickyNote2Icon from '@mui/icons-material/StickyNote2';
import ButtonBase from '@mui/material/ButtonBase';
import { styled, useTheme } from '@mui/material/styles';
import { rowStyle } from '@/core/theme/row_style';
import { memo, useEffect, useRef, type PointerEvent } from 'react';
import { AppConfig } from '@/core/constants/app_config';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AuthImage } from '@/core/widgets/auth_image';
import type { AttendanceRosterStudent } from '@/features/teacher_attendance/data/teacher_attendance_models';
import type { StatusKey } from '@/core/theme/status_palette';
import { styleFor } from '@/features/teacher_attendance/ui/widgets/attendance_colours';
import { initials } from '@/core/utils/initials';

const LONG_PRESS_MS = 500;
/** A finger that moves this far is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;
const AVATAR = 36;
const FEMALE = 0;

/** A time of day as hours and minutes (its first five characters). */
function shortTime(time: string): string {
  return time.length >= 5 ? time.slice(0, 5) : time;
}

/** "Punched " and the first punch, with "→" and the last one when it differs. */
export function punchLabel(row: AttendanceRosterStudent): string {
  const first = row.firstPunchTime ?? '';
  const last = row.lastPunchTime ?? '';
  return last !== '' && last !== first
    ? `Punched ${shortTime(first)} → ${shortTime(last)}`
    : `Punched ${shortTime(first)}`;
}

// One styled root whose parts are plain elements styled by class, one text
// block per line and no flex or grid inside: the roster mounts several rows a
// frame while it scrolls, and the browser's style, layout and paint of those
// rows is most of each frame. Only the status colours are set per row.

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const Row = styled(ButtonBase)(
  rowStyle((theme) => ({
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1.5),
    // The room between rows is the row's own margin, not a frame around it.
    margin: '0 16px 8px',
    padding: theme.spacing(1, 1.5),
    borderRadius: '14px',
    textAlign: 'left',
    backgroundColor: theme.palette.background.paper,
    boxShadow: `inset 0 0 0 1px ${theme.palette.divider}`,
    userSelect: 'none',
    WebkitTouchCallout: 'none',
    WebkitUserSelect: 'none',
    '& .circle': {
      width: AVATAR,
      height: AVATAR,
      flexShrink: 0,
      borderRadius: '50%',
      textAlign: 'center',
      lineHeight: `${AVATAR}px`,
      fontSize: 13,
      fontWeight: 700,
    },
    '& .photo': {
      width: AVATAR,
      height: AVATAR,
      flexShrink: 0,
      borderRadius: '50%',
      overflow: 'hidden',
    },
    '& .middle': { flex: 1, minWidth: 0 },
    '& .name': {
      ...theme.typography.body1,
      ...oneLine,
      margin: 0,
      fontWeight: 600,
      fontSize: 14.5,
    },
    '& .roll': {
      display: 'inline-block',
      verticalAlign: 'middle',
      marginRight: theme.spacing(0.75),
      padding: theme.spacing(0, 0.75),
      borderRadius: '6px',
      fontSize: 11,
      lineHeight: 1.5,
      fontWeight: 600,
      color: theme.palette.text.secondary,
      backgroundColor: theme.palette.action.hover,
    },
    '& .second': {
      ...theme.typography.caption,
      ...oneLine,
      margin: 0,
      color: theme.palette.text.secondary,
    },
    '& .second svg': {
      fontSize: 14,
      width: '1em',
      height: '1em',
      verticalAlign: -2.5,
      marginRight: theme.spacing(0.5),
    },
    '& .remark': {
      marginLeft: theme.spacing(1),
      color: theme.palette.status.leave.text,
      fontStyle: 'italic',
    },
    '& .remark svg': { fontSize: 13, verticalAlign: -2 },
    '& .toggle': {
      width: 40,
      height: 40,
      flexShrink: 0,
      boxSizing: 'border-box',
      borderRadius: '10px',
      textAlign: 'center',
      lineHeight: '37px',
      fontWeight: 700,
      fontSize: 17,
      borderWidth: 1.5,
      borderStyle: 'solid',
    },
  })),
) as typeof ButtonBase; // keeps ButtonBase's `component` prop, which `styled` drops from its type

function InitialsCircle({ name, tone }: { name: string; tone: StatusKey }) {
  const colours = useTheme().palette.status[tone];
  return (
    <div
      className="circle"
      aria-hidden
      style={{ color: colours.text, backgroundColor: colours.tint }}
    >
      {initials(name)}
    </div>
  );
}

/** The student's photo when the phone holds a session token, else the initials. */
function Avatar({ row, photos }: { row: AttendanceRosterStudent; photos: boolean }) {
  const tone = row.gender === FEMALE ? 'pink' : 'working';
  const circle = <InitialsCircle name={row.studentName} tone={tone} />;
  if (!photos || row.photoStorageId === null) return circle;
  // Photo versions are not tracked here yet, so the address carries none.
  const url = `${AppConfig.apiBaseUrl}${ApiEndpoints.dashboardStudentPhoto(row.studentId)}`;
  return (
    <div className="photo">
      <AuthImage
        url={url}
        fit="cover"
        width={AVATAR}
        height={AVATAR}
        placeholder={circle}
        errorView={circle}
        alt=""
      />
    </div>
  );
}

function StatusToggle({ status }: { status: number | null }) {
  const { letter, tone } = styleFor(status);
  const colours = useTheme().palette.status[tone];
  return (
    <div
      className="toggle"
      aria-hidden
      data-mark={letter}
      style={{ color: colours.text, backgroundColor: colours.tint, borderColor: colours.main }}
    >
      {letter}
    </div>
  );
}

/** The line under the name: the punch, a manual mark or the code, then the remark. */
function SecondLine({ row }: { row: AttendanceRosterStudent }) {
  let lead;
  if (row.firstPunchTime !== null) {
    lead = (
      <>
        <ContactlessIcon />
        {punchLabel(row)}
      </>
    );
  } else if (row.markedSource === 2) {
    lead = (
      <>
        <EditIcon />
        Manual mark
      </>
    );
  } else {
    lead = row.codeNumber;
  }
  return (
    <p className="second">
      {lead}
      {row.remark !== '' && (
        <span className="remark">
          <StickyNote2Icon />
          {row.remark}
        </span>
      )}
    </p>
  );
}

export interface StudentRowProps {
  row: AttendanceRosterStudent;
  /** The phone holds a session token, so photos can be loaded. */
  photos: boolean;
  onTap: (studentId: number) => void;
  onLongPress: (studentId: number) => void;
}

/**
 * One student: a tap cycles the mark, a long press (or the context-menu key)
 * asks for a remark. Memoised, so a tap re-renders only its own row.
 */
export const StudentRow = memo(function StudentRow({
  row,
  photos,
  onTap,
  onLongPress,
}: StudentRowProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const pressed = useRef(false);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const longPress = () => {
    cancel();
    pressed.current = true;
    onLongPress(row.studentId);
  };
  const down = (e: PointerEvent) => {
    if (e.button !== 0) return;
    cancel();
    pressed.current = false;
    start.current = { x: e.clientX, y: e.clientY };
    timer.current = setTimeout(longPress, LONG_PRESS_MS);
  };
  const move = (e: PointerEvent) => {
    const from = start.current;
    if (!from) return;
    if (Math.hypot(e.clientX - from.x, e.clientY - from.y) > MOVE_TOLERANCE_PX) cancel();
  };

  const { word } = styleFor(row.status);
  const roll = row.rollNumber === null ? '' : `Roll ${row.rollNumber}, `;
  const remark = row.remark === '' ? '' : `, remark: ${row.remark}`;
  return (
    <Row
      component="div"
      aria-label={`${roll}${row.studentName}: ${word}${remark}`}
      aria-description="Tap to change the mark, long press for a remark"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        if (!pressed.current) longPress();
      }}
      onClick={() => {
        // The release that ends a long press is not a tap.
        if (pressed.current) pressed.current = false;
        else onTap(row.studentId);
      }}
    >
      <Avatar row={row} photos={photos} />
      <div className="middle">
        <p className="name">
          {row.rollNumber !== null && <span className="roll">{row.rollNumber}</span>}
          {row.studentName}
        </p>
        <SecondLine row={row} />
      </div>
      <StatusToggle status={row.status} />
    </Row>
  );
});
