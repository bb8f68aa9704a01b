/*
 * Shows what is known about the chosen day of a month, as a pure function of its props.
 * `DayDetailPanel` settles whether there is a day to show and whether its data is ready, then
 * `DayBody` picks one main status and adds the holiday and remarks around it. The order of the
 * checks matters in both, because a record can be several things at once, such as a holiday with a
 * log.
 */
import CommentIcon from '@mui/icons-material/Comment';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AttendanceColors } from '@/features/attendance/data/attendance_colors';
import {
  AttendanceDayKind,
  AttendanceDayRecord,
  type AttendanceMonth,
} from '@/features/attendance/data/attendance_models';
import { readableText, Tinted } from '@/features/attendance/ui/widgets/status_parts';

/**
 * Stands for a missing value in a row, for example the check-out of someone who has not left yet.
 */
const NONE = '–';

export interface DayDetailPanelProps {
  /** The BS day to show, or null when none is chosen. */
  day: number | null;
  monthName: string;
  year: number;
  /**
   * Null when there is no record for the day; a null record or a null month gives "No data".
   */
  record: AttendanceDayRecord | null;
  month: AttendanceMonth | null;
  /** The month is loading or being reloaded. */
  loading: boolean;
}

/** One day's attendance: its badge, its times or its leave, and the remarks. */
export function DayDetailPanel({
  day,
  monthName,
  year,
  record,
  month,
  loading,
}: DayDetailPanelProps) {
  // Tested before `loading`, so with no day chosen the hint stays put while a month loads.
  if (day === null) {
    return (
      <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary', py: 3 }}>
        Tap a day to view attendance
      </Typography>
    );
  }
  // The spinner replaces the whole section, heading included, so a reload does not show the
  // earlier record as if it were current.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={24} aria-label="Loading the day" />
      </Box>
    );
  }
  return (
    <Box component="section" aria-label="Day details">
      <Divider sx={{ mb: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {`${day} ${monthName} ${year}`}
        </Typography>
        {record?.isManual && <Tinted label="Manual" color={AttendanceColors.working} />}
      </Box>
      <DayBody record={record} month={month} />
    </Box>
  );
}

/**
 * Chooses what to say about one day. The month is needed as well as the record, since a day
 * without a log is pending or absent depending on its month's data.
 */
function DayBody({
  record,
  month,
}: {
  record: AttendanceDayRecord | null;
  month: AttendanceMonth | null;
}) {
  if (!record || !month) return <Badge label="No data" color={AttendanceColors.neutral} />;
  // Must come before the log checks: a coming day has no log and would otherwise end up with a
  // badge for a missing one.
  if (record.isFuture) return <Badge label="Future date" color={AttendanceColors.neutral} />;

  // Stays null for a holiday without a log or leave, where the holiday line says enough.
  let status: ReactNode = null;
  // Leave entered by hand wins over a log, so such a day shows no times.
  if (record.isManualLeave) {
    status = <Badge label="On Leave" color={AttendanceColors.leave} />;
  } else if (record.hasLog) {
    // Reached on holidays too: someone who checked in on a Saturday holiday sees the holiday line
    // and the times.
    status = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <InfoRow
          icon={<LoginIcon />}
          label="Check In"
          value={AttendanceDayRecord.formatTime(record.checkIn)}
        />
        <InfoRow
          icon={<LogoutIcon />}
          label="Check Out"
          value={AttendanceDayRecord.formatTime(record.checkOut)}
        />
        <InfoRow icon={<TimerOutlinedIcon />} label="Duration" value={record.durationFormatted} />
      </Box>
    );
  } else if (!record.isHoliday) {
    // `kindOf` separates the two cases: for the same empty record, today's is still pending while
    // an earlier day's is absent.
    status =
      month.kindOf(record) === AttendanceDayKind.unmarked ? (
        <Badge label="Unmarked — Pending check-in" color={AttendanceColors.neutral} />
      ) : (
        <Badge label="Absent — No record" color={AttendanceColors.absent} />
      );
  }

  // The holiday line and the remarks do not depend on the status, so a leave day that falls on a
  // holiday shows "Holiday", "On Leave" and its remarks together.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {record.isHoliday && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Tinted label="Holiday" color={AttendanceColors.neutral} />
          {record.holidayName && (
            <Typography
              variant="body2"
              noWrap
              sx={{ color: readableText(AttendanceColors.neutral), minWidth: 0, flex: 1 }}
            >
              {record.holidayName}
            </Typography>
          )}
        </Box>
      )}
      {status}
      {record.manualRemarks !== null && record.manualRemarks !== '' && (
        <InfoRow icon={<CommentIcon />} label="Remarks" value={record.manualRemarks} />
      )}
    </Box>
  );
}

/** A badge on a line of its own, as wide as its text. */
function Badge({ label, color }: { label: string; color: string }) {
  // The flex row keeps the badge at its own width; as a direct child of the column it would be
  // stretched across the panel.
  return (
    <Box sx={{ display: 'flex' }}>
      <Tinted label={label} color={color} />
    </Box>
  );
}

/**
 * A null value becomes a dash, but an empty string would be shown as it is. Line breaks inside a
 * value are kept, which matters for remarks.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string | null }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', color: 'brand.primaryText', '& svg': { fontSize: 20 } }}>
        {icon}
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ flex: 1, minWidth: 0, textAlign: 'right', fontWeight: 600, whiteSpace: 'pre-wrap' }}
      >
        {value ?? NONE}
      </Typography>
    </Box>
  );
}
