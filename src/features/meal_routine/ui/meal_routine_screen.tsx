/*
 * Draws the meals of one weekday as cards inside a weekday frame. The body holds the selected day
 * and the photo on show; the day picks the query, and the frame gets that query together with a
 * function that draws one meal. A card whose photo is tapped hands the URL up to the body, which
 * mounts one viewer beside the list until it is closed. Colours are worked out per card from the
 * meal, since the shared card style knows only the theme.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import NotesIcon from '@mui/icons-material/Notes';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useState } from 'react';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import { PhotoViewDialog } from '@/core/widgets/attachments/photo_view_dialog';
import { AuthImage } from '@/core/widgets/auth_image';
import { StateMessage } from '@/core/widgets/query_state_view';
import { TimeStrip, timeStripColours, timeStripStyles } from '@/core/widgets/time_strip';
import { todayDayNumber } from '@/core/widgets/weekday_chips';
import { WeekdayRoutineFrame } from '@/core/widgets/weekday_routine_frame';
import {
  cssColor,
  mealColor,
  type MealRoutine,
} from '@/features/meal_routine/data/meal_routine_models';
import { mealRoutineProvider } from '@/features/meal_routine/providers/meal_routine_provider';

/**
 * Used by both the photo button's style and the picture's height prop, so the space kept and the
 * picture asked for stay the same height.
 */
const PHOTO_HEIGHT = 180;

// One styled root per card, its parts plain elements styled by class (see
// the leave card); only the meal's colours are set inline.
const Card = styled('article')(({ theme }) => ({
  borderRadius: 14,
  overflow: 'hidden',
  border: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
  boxShadow: theme.shadows[1],
  '& .photo': {
    display: 'block',
    width: '100%',
    height: PHOTO_HEIGHT,
    padding: 0,
    border: 0,
    cursor: 'zoom-in',
    backgroundColor: 'transparent',
  },
  '& .photo img': { width: '100% !important', height: '100% !important' },
  '& .row': { display: 'flex', alignItems: 'stretch' },
  '& .time-strip': timeStripStyles(theme, 58),
  '& .details': {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 4,
    padding: theme.spacing(1.25, 1.5),
  },
  '& .badge': {
    alignSelf: 'flex-start',
    padding: '1px 8px',
    borderRadius: 999,
    border: '1px solid',
    fontSize: 11,
    fontWeight: 600,
  },
  '& .name': { margin: 0, fontSize: 15, fontWeight: 700, color: theme.palette.text.primary },
  '& .line': {
    display: 'flex',
    alignItems: 'flex-start',
    gap: 6,
    margin: 0,
    fontSize: 13,
    color: theme.palette.text.secondary,
    overflowWrap: 'anywhere',
  },
  '& .line svg': { fontSize: 16, flexShrink: 0, marginTop: 2 },
}));

/**
 * Memoised so that opening or closing a photo does not redraw cards whose meal object is
 * unchanged. This works because the body passes its state setter, which React keeps the same
 * between renders; an inline arrow function in its place would redraw them each time.
 */
const MealCard = memo(function MealCard({
  meal,
  onOpenPhoto,
}: {
  meal: MealRoutine;
  /**
   * Called with the URL only from the photo button, which is drawn only when the meal has one, so
   * it never receives null.
   */
  onOpenPhoto: (url: string) => void;
}) {
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  const color = cssColor(mealColor(meal));
  // The badge is painted with the meal's colour at 10% opacity, so its text must be readable on
  // that tint over the card, not on the full colour. The 0.1 here has to match the alpha of the
  // badge's background below.
  const badgeFace = tintOver(color, 0.1, surface);
  // A local const keeps the null check below valid inside the click handler, where TypeScript
  // would treat the property as possibly null again.
  const url = meal.photoUrl;
  // Optional parts leave no gap when missing: the photo is tested against null, while the type
  // name, nutrition and remarks are tested against the empty string.
  return (
    <Card aria-label={meal.mealName}>
      {url !== null && (
        <button
          type="button"
          className="photo"
          aria-label={`Open the photo of ${meal.mealName}`}
          onClick={() => onOpenPhoto(url)}
        >
          <AuthImage url={url} fit="cover" alt="" height={PHOTO_HEIGHT} errorView={<span />} />
        </button>
      )}
      <div className="row">
        <TimeStrip
          start={meal.formattedStart}
          end={meal.formattedEnd}
          colours={timeStripColours(color, surface)}
        />
        <div className="details">
          {meal.mealTypeName !== '' && (
            <span
              className="badge"
              style={{
                color: readableTextColor(color, badgeFace),
                backgroundColor: alpha(color, 0.1),
                borderColor: alpha(color, 0.3),
              }}
            >
              {meal.mealTypeName}
            </span>
          )}
          <p className="name">{meal.mealName}</p>
          {meal.nutritionalInfo !== '' && (
            <p className="line">
              <InfoOutlinedIcon aria-hidden />
              {meal.nutritionalInfo}
            </p>
          )}
          {meal.remarks !== '' && (
            <p className="line">
              <NotesIcon aria-hidden />
              {meal.remarks}
            </p>
          )}
        </div>
      </div>
    </Card>
  );
});

/** The school's meals of one weekday, with photos that open full screen. */
export function MealRoutineBody() {
  const client = useQueryClient();
  // Read once per mount, so the day marked as today stays put across renders, even when the screen
  // is left open past midnight.
  const [today] = useState(() => todayDayNumber());
  const [selected, setSelected] = useState(today);
  // Null means the viewer is closed; a URL both opens it and says what it shows.
  const [photo, setPhoto] = useState<string | null>(null);
  // The same options object feeds the query and the reload, so a reload invalidates the key of the
  // day on show.
  const provider = mealRoutineProvider(selected);
  const meals = useQuery(provider);

  // The viewer sits beside the frame rather than inside a card, so one dialog serves the whole
  // list, and closing it unmounts it.
  return (
    <>
      <WeekdayRoutineFrame
        selected={selected}
        today={today}
        onSelect={setSelected}
        query={meals}
        onReload={() => client.invalidateQueries({ queryKey: provider.queryKey })}
        errorTitle="Could not load the meals"
        empty={
          <StateMessage
            icon={<RestaurantMenuIcon sx={{ fontSize: 56, color: 'text.secondary' }} />}
            title="No meals scheduled for this day."
          />
        }
        listLabel="Meals"
        renderRow={(meal) => <MealCard meal={meal} onOpenPhoto={setPhoto} />}
      />
      {photo !== null && (
        <PhotoViewDialog
          url={photo}
          label="Meal photo"
          alt="Meal photo"
          onClose={() => setPhoto(null)}
        />
      )}
    </>
  );
}
