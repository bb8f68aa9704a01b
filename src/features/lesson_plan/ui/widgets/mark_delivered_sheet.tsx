/*
 * A form for recording what became of a planned lesson, or for correcting an earlier mark. The
 * typed values stay as plain text in local state until a button is pressed; markInputOf then turns
 * them into the request for the chosen status. After the repository has accepted it, the lesson
 * plan is invalidated and the sheet closes. Whether the delivery is still planned decides which
 * title, hint and buttons appear.
 */
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import UndoIcon from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import type { MarkInput } from '@/features/lesson_plan/data/lesson_plan_repository';
import {
  DELIVERY_DELIVERED,
  DELIVERY_PLANNED,
  DELIVERY_SKIPPED,
  type LessonDelivery,
} from '@/features/lesson_plan/data/lesson_plan_models';
import {
  invalidateLessonPlan,
  lessonPlanRepoProvider,
} from '@/features/lesson_plan/providers/lesson_plan_providers';
import { StatusBadge } from '@/features/lesson_plan/ui/widgets/delivery_card';

/**
 * Digits with an optional sign and nothing else: "85" and "+85" match, while "85%" and an empty
 * text do not.
 */
const WHOLE = /^[+-]?\d+$/;

/** What a mark sends: a delivery with its fields, a skip or a reset with nothing but the status. */
export function markInputOf(
  status: number,
  fields: { percent: string; absent: string; reflection: string },
): MarkInput {
  // Whatever is still typed in the fields is dropped here, so a skip after filling in 60 and a
  // reflection sends neither.
  if (status !== DELIVERY_DELIVERED) return { status, percentCovered: 0 };
  // Trimmed before the test, since the pattern allows no spaces: " 85 " becomes 85.
  const percent = fields.percent.trim();
  const absent = fields.absent.trim();
  const reflection = fields.reflection.trim();
  // Each field has its own fallback: a percentage that is no whole number counts as 100, an absent
  // count that is none becomes null, and a blank reflection becomes null too.
  return {
    status,
    percentCovered: WHOLE.test(percent) ? Number(percent) : 100,
    reflectionNotes: reflection === '' ? null : reflection,
    studentsAbsentCount: WHOLE.test(absent) ? Number(absent) : null,
  };
}

/**
 * Keyed by the status that was sent, not the one the delivery had before.
 */
const DONE_TEXT: Readonly<Record<number, string>> = {
  [DELIVERY_PLANNED]: 'Reset to Planned.',
  [DELIVERY_DELIVERED]: 'Marked delivered.',
  [DELIVERY_SKIPPED]: 'Marked skipped.',
};

/** Records how a delivery went: delivered with its share, skipped, or planned again. */
export function MarkDeliveredSheet({
  delivery,
  onClose,
}: {
  delivery: LessonDelivery;
  onClose: () => void;
}) {
  // True until the delivery has been marked. The status badge, the hint and the reset button are
  // shown only when it is false.
  const fresh = delivery.status === DELIVERY_PLANNED;
  // The initial value is read on mount alone, so a later change of the delivery prop does not
  // overwrite what was typed. A delivered lesson at 60 starts at "60", a planned or skipped one at
  // "100".
  const [percent, setPercent] = useState(
    delivery.status === DELIVERY_DELIVERED ? String(delivery.percentCovered) : '100',
  );
  // A missing count starts as "0", so leaving the field alone sends 0, while clearing it sends
  // null.
  const [absent, setAbsent] = useState(String(delivery.studentsAbsentCount ?? 0));
  const [reflection, setReflection] = useState(delivery.reflectionNotes ?? '');

  const mark = useAppMutation({
    write: async (input: MarkInput) => {
      // Awaited before the invalidation, so the lists reload with the mark already stored, and a
      // failed call triggers no reload.
      await lessonPlanRepoProvider().markDelivery(delivery.deliveryId, input);
      invalidateLessonPlan();
    },
    // Null covers a status that has no text of its own.
    successText: (_r, input) => DONE_TEXT[input.status] ?? null,
    onSuccess: onClose,
  });
  // One path for all three buttons. The fields are passed every time, and markInputOf decides
  // whether they count.
  const submit = (status: number) =>
    void mark.run(markInputOf(status, { percent, absent, reflection }));
  // Disables each of the buttons while a mark is on its way, so a second tap can't send another
  // one.
  const saving = mark.isPending;

  return (
    <Box sx={{ display: 'grid', gap: 1.5, pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon color="primary" aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {fresh ? 'Mark Lesson' : 'Edit Mark'}
          </Typography>
          <Typography color="textSecondary" noWrap sx={{ fontSize: 12 }}>
            {delivery.lessonTitle}
          </Typography>
        </Box>
        {!fresh && <StatusBadge status={delivery.status} />}
      </Box>
      {!fresh && (
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            p: 1.25,
            borderRadius: 2,
            bgcolor: 'action.hover',
            fontSize: 13,
          }}
        >
          <InfoOutlinedIcon fontSize="small" aria-hidden />
          <Typography sx={{ fontSize: 13 }}>
            You can change the status, edit % covered / reflection, or reset back to Planned if this
            was marked by mistake.
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <TextField
          label="% covered"
          value={percent}
          onChange={(e) => setPercent(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField
          label="Students absent"
          value={absent}
          onChange={(e) => setAbsent(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </Box>
      <TextField
        label="Reflection (optional)"
        placeholder="What went well? What to improve next time?"
        multiline
        rows={3}
        value={reflection}
        onChange={(e) => setReflection(e.target.value)}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <Button
          variant="outlined"
          disabled={saving}
          startIcon={<SkipNextIcon />}
          onClick={() => submit(DELIVERY_SKIPPED)}
        >
          Skip
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          startIcon={
            saving ? (
              <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-label="Saving" />
            ) : (
              <CheckIcon />
            )
          }
          onClick={() => submit(DELIVERY_DELIVERED)}
        >
          Mark Delivered
        </Button>
      </Box>
      {!fresh && (
        <Button
          color="error"
          disabled={saving}
          startIcon={<UndoIcon />}
          onClick={() => submit(DELIVERY_PLANNED)}
        >
          Reset to Planned
        </Button>
      )}
    </Box>
  );
}
