import ContactlessIcon from '@mui/icons-material/Contactless';
import EditIcon from '@mui/icons-material/Edit';
import StickyNote2Icon from '@mui/icons-material/StickyNote2';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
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

function InitialsCircle({ name, tone }: { name: string; tone: StatusKey }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: AVATAR,
        height: AVATAR,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        fontSize: 13,
        fontWeight: 700,
        color: `status.${tone}.text`,
        bgcolor: `status.${tone}.tint`,
      }}
    >
      {initials(name)}
    </Box>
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
    <Box sx={{ width: AVATAR, height: AVATAR, borderRadius: '50%', overflow: 'hidden' }}>
      <AuthImage
        url={url}
        fit="cover"
        width={AVATAR}
        height={AVATAR}
        placeholder={circle}
        errorView={circle}
        alt=""
      />
    </Box>
  );
}

function StatusToggle({ status }: { status: number | null }) {
  const { letter, tone } = styleFor(status);
  return (
    <Box
      aria-hidden
      data-mark={letter}
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '10px',
        display: 'grid',
        placeItems: 'center',
        fontWeight: 700,
        fontSize: 17,
        color: `status.${tone}.text`,
        bgcolor: `status.${tone}.tint`,
        border: 1.5,
        borderColor: `status.${tone}.main`,
      }}
    >
      {letter}
    </Box>
  );
}

function SecondLine({ row }: { row: AttendanceRosterStudent }) {
  const small = { fontSize: 14 } as const;
  let lead;
  if (row.firstPunchTime !== null) {
    lead = (
      <>
        <ContactlessIcon sx={small} />
        <span>{punchLabel(row)}</span>
      </>
    );
  } else if (row.markedSource === 2) {
    lead = (
      <>
        <EditIcon sx={small} />
        <span>Manual mark</span>
      </>
    );
  } else {
    lead = <span>{row.codeNumber}</span>;
  }
  return (
    <Typography
      component="div"
      variant="caption"
      color="text.secondary"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}
    >
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
        {lead}
      </Box>
      {row.remark !== '' && (
        <Box
          component="span"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            minWidth: 0,
            ml: 0.5,
            color: 'status.leave.text',
            fontStyle: 'italic',
          }}
        >
          <StickyNote2Icon sx={{ fontSize: 13 }} />
          <Box
            component="span"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {row.remark}
          </Box>
        </Box>
      )}
    </Typography>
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
    <ButtonBase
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
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        textAlign: 'left',
        bgcolor: 'background.paper',
        boxShadow: (theme) => `inset 0 0 0 1px ${theme.palette.divider}`,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <Avatar row={row} photos={photos} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          {row.rollNumber !== null && (
            <Box
              component="span"
              sx={{
                px: 0.75,
                borderRadius: '6px',
                fontSize: 11,
                fontWeight: 600,
                color: 'text.secondary',
                bgcolor: 'action.hover',
                flexShrink: 0,
              }}
            >
              {row.rollNumber}
            </Box>
          )}
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 14.5 }}>
            {row.studentName}
          </Typography>
        </Box>
        <SecondLine row={row} />
      </Box>
      <StatusToggle status={row.status} />
    </ButtonBase>
  );
});
