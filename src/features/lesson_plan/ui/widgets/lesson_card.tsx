/*
 * Draws one lesson of the plan with its unit, published or draft state and a few counts. It
 * borrows the frame and the stat element of the unit card, so a change to those shows here as
 * well. A tap on the body and a tap on the menu button go to separate callbacks, and both hand
 * over the lesson itself.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { memo, type MouseEvent } from 'react';
import { readableTextColor, solidOver, tintOver } from '@/core/theme/readable_color';
import type { LessonListItem } from '@/features/lesson_plan/data/lesson_plan_models';
import { PlanCard, Stat } from '@/features/lesson_plan/ui/widgets/unit_card';

/** One lesson: the card opens it in the editor, its menu schedules, publishes or deletes. */
export const LessonCard = memo(function LessonCard({
  lesson,
  onOpen,
  onMenu,
}: {
  lesson: LessonListItem;
  onOpen: (lesson: LessonListItem) => void;
  /**
   * The anchor is the menu button, for the parent to position its menu on.
   */
  onMenu: (lesson: LessonListItem, anchor: HTMLElement) => void;
}) {
  const theme = useTheme();
  // The faces and inks below are derived from this paper colour, so they follow the theme.
  const surface = theme.palette.background.paper;
  const muted = solidOver(theme.palette.text.secondary, surface);
  const faint = tintOver(solidOver(theme.palette.text.primary, surface), 0.1, surface);
  const published = tintOver(theme.palette.secondary.main, 0.2, surface);
  // Pairs a face with an ink checked against that same face, so a pill's two colours can't be
  // chosen apart.
  const pill = (face: string, ink: string) => ({
    backgroundColor: face,
    color: readableTextColor(ink, face),
  });
  // The two buttons are siblings: nested, they would be invalid HTML and a menu tap would bubble
  // up and open the lesson too. currentTarget is the button even when the tap lands on its icon.
  // Zero counts are left out, and 2 delivered of 5 planned reads "2/5".
  return (
    <PlanCard>
      <ButtonBase className="open" onClick={() => onOpen(lesson)}>
        <span className="middle">
          <span className="pills">
            <span className="pill" style={pill(faint, muted)}>
              U{lesson.unitNo}
            </span>
            {lesson.isPublished ? (
              <span className="pill" style={pill(published, theme.palette.secondary.main)}>
                Published
              </span>
            ) : (
              <span className="pill" style={pill(faint, muted)}>
                Draft
              </span>
            )}
          </span>
          <p className="name">{lesson.title}</p>
          <span className="stats">
            <Stat icon={<ScheduleIcon />} text={`${lesson.estimatedPeriods}p`} />
            {lesson.attachmentCount > 0 && (
              <Stat icon={<AttachFileIcon />} text={String(lesson.attachmentCount)} />
            )}
            {lesson.deliveredCount > 0 && (
              <Stat
                icon={<CheckCircleIcon />}
                text={`${lesson.deliveredCount}/${lesson.plannedCount}`}
              />
            )}
          </span>
        </span>
      </ButtonBase>
      <IconButton
        className="menu"
        aria-label={`More for ${lesson.title}`}
        aria-haspopup="menu"
        onClick={(event: MouseEvent<HTMLElement>) => onMenu(lesson, event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
    </PlanCard>
  );
});
