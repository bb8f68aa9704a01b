/*
 * Draws the home card that advertises one featured entry and leads to the showcase's featured tab.
 * The outer component asks only the feature switch; once that is on, an inner one fetches the
 * featured list, picks a single entry and lays out its words beside its picture. The picture side
 * falls back to an icon panel when there is no image to show. A click works out the target from
 * the signed-in user's role at that moment.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import MusicNoteOutlinedIcon from '@mui/icons-material/MusicNoteOutlined';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { styled, useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { go } from '@/core/navigation/navigation';
import { isParent, isTeacher } from '@/core/session/role';
import { currentUser } from '@/core/session/session';
import { druveloEnabledProvider, useFeatureSwitch } from '@/core/services/feature_switches';
import { formatCompactCount } from '@/core/utils/format_compact_count';
import { AuthImage } from '@/core/widgets/auth_image';
import { weeklyPick } from '@/features/druvelo/data/druvelo_media';
import {
  DruveloMediaType,
  druveloRoleLabel,
  type DruveloFeedItem,
} from '@/features/druvelo/data/druvelo_models';
import {
  druveloFeaturedProvider,
  weeklyPictureAddress,
} from '@/features/druvelo/providers/druvelo_providers';
import { underWhite } from '@/features/druvelo/ui/widgets/featured_ribbon';

/** "Name · Role", then " · School" when the school has a name. */
export function weeklyByLine(item: DruveloFeedItem): string {
  // The name and role are joined even if one is empty; only the school is optional. Asha, a
  // student, at a school with an empty name gives "Asha · Student".
  const parts = [item.submitterName, druveloRoleLabel(item.submitterRole)];
  if (item.schoolName !== '') parts.push(item.schoolName);
  return parts.join(' · ');
}

/** The showcase's featured tab of the signed-in role (the office's for anyone else). */
export function featuredPathFor(roleId: number): string {
  if (isParent(roleId)) return '/parent/druvelo?tab=2';
  if (isTeacher(roleId)) return '/teacher/druvelo?tab=2';
  return '/staff/druvelo?tab=2';
}

/**
 * The whole card is one button, with the words and the picture sharing its width at about 6 to 4.
 * The inner parts are styled by class from here, so renaming a class in the markup below drops its
 * style. `.fade` and `.sign` are overlays placed against `.media`, which therefore has to stay
 * positioned. The rule for the first `div` in `.media` sizes the fallback panel or a wrapper
 * standing in the image's place, so the picture must come before the overlays.
 */
const Card = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  height: 168,
  display: 'flex',
  alignItems: 'stretch',
  textAlign: 'left',
  borderRadius: 16,
  overflow: 'hidden',
  backgroundColor: theme.palette.background.paper,
  boxShadow: theme.palette.mode === 'dark' ? 'none' : '0 1px 6px rgba(0,0,0,0.08)',
  '& p': { margin: 0 },
  '& .words': {
    flex: '6 1 0',
    minWidth: 0,
    padding: 14,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    gap: 4,
  },
  '& .pill': {
    alignSelf: 'flex-start',
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: '3px 9px',
    borderRadius: 99,
    color: '#FFFFFF',
    fontSize: 10.5,
    fontWeight: 800,
    letterSpacing: 0.3,
    boxShadow: '0 2px 6px rgba(255,112,67,0.35)',
  },
  '& .bottom': { display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0 },
  '& .category': {
    alignSelf: 'flex-start',
    padding: '1px 8px',
    borderRadius: 99,
    fontSize: 10,
    fontWeight: 600,
    backgroundColor: theme.palette.brand.primaryContainer,
    color: theme.palette.brand.onPrimaryContainer,
  },
  '& .title, & .by': {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .title': { ...theme.typography.subtitle2, fontSize: 15, fontWeight: 800, lineHeight: 1.25 },
  '& .by': { fontSize: 11, color: theme.palette.text.secondary },
  '& .meta': { display: 'flex', alignItems: 'center', gap: 4, fontSize: 12 },
  '& .view': {
    marginLeft: 'auto',
    display: 'inline-flex',
    alignItems: 'center',
    fontWeight: 700,
    color: theme.palette.brand.primaryText,
    whiteSpace: 'nowrap',
  },
  '& .media': { flex: '4 1 0', minWidth: 0, position: 'relative' },
  '& .media > img, & .media > div:first-of-type': { width: '100%', height: '100%' },
  '& .fade': { position: 'absolute', inset: 0, pointerEvents: 'none' },
  '& .sign': {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
}));

function FallbackArt({ item }: { item: DruveloFeedItem }) {
  const { brand } = useTheme().palette;
  // Any kind other than video, audio or article gets the picture icon, so a new media type still
  // draws something.
  const Sign =
    item.mediaType === DruveloMediaType.video
      ? MovieOutlinedIcon
      : item.mediaType === DruveloMediaType.audio
        ? MusicNoteOutlinedIcon
        : item.mediaType === DruveloMediaType.article
          ? FormatQuoteIcon
          : ImageOutlinedIcon;
  // The "8C" added to the colour acts as its alpha, about 55%. This works only while
  // `primaryContainer` is a six-digit hex colour; a named or rgb() colour would make the gradient
  // invalid.
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${brand.primaryContainer}, ${brand.primaryContainer}8C)`,
        color: brand.onPrimaryContainer,
      }}
    >
      <Sign sx={{ fontSize: 44 }} aria-hidden />
    </div>
  );
}

function Media({ item }: { item: DruveloFeedItem }) {
  const theme = useTheme();
  const picture = weeklyPictureAddress(item);
  // With no picture address the icon panel stands alone, without the fade or the play sign. The
  // same panel is also the image's error view, and there the overlays remain.
  if (picture === null) return <FallbackArt item={item} />;
  const surface = theme.palette.background.paper;
  // The fade starts at the edge next to the words with the card's own colour at about 35% and is
  // gone by the middle, which softens the seam. Its "59" suffix again needs a six-digit hex
  // colour. The play sign is only a mark: a click on it is a click on the card and opens the
  // showcase.
  return (
    <>
      <AuthImage url={picture} fit="cover" errorView={<FallbackArt item={item} />} />
      <div
        className="fade"
        style={{ background: `linear-gradient(90deg, ${surface}59, transparent 50%)` }}
      />
      {item.mediaType === DruveloMediaType.video && (
        <div className="sign">
          <span
            style={{
              width: 36,
              height: 36,
              borderRadius: 18,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: 'rgba(0,0,0,0.45)',
              color: '#FFFFFF',
            }}
          >
            <PlayArrowRoundedIcon sx={{ fontSize: 22 }} aria-hidden />
          </span>
        </div>
      )}
    </>
  );
}

/** Opens the showcase on its featured tab, in place of the home. */
function open() {
  // The user is read at the click and not at render. Without one, role 0 leads to the staff path.
  go(featuredPathFor(currentUser()?.roleId ?? 0));
}

/**
 * The homes' card of the showcase's featured work. It takes no room while
 * the school has the showcase off, while the list loads, after a failure and
 * when nothing is featured.
 */
export function DruveloWeeklyFeaturedCard() {
  // Compared with `true`, so a switch that is still loading or has failed counts as off.
  const enabled = useFeatureSwitch(druveloEnabledProvider).data === true;
  if (!enabled) return null;
  // The list query lives in a component of its own because a hook cannot be called after an early
  // return. Since it mounts only when the switch is on, a school with the showcase off never sends
  // the request from here.
  return <Featured />;
}

function Featured() {
  const featured = useQuery(druveloFeaturedProvider());
  // Two cases end as null here: a list that has not arrived, or failed without earlier data, and a
  // list from which `weeklyPick` takes nothing.
  const item = featured.data ? weeklyPick(featured.data) : null;
  if (!item) return null;
  // The label replaces the card's inner text as the button's accessible name, so the by-line and
  // the heart count are not part of that name.
  return (
    <Card onClick={open} aria-label={`Weekly Featured: ${item.title}. View showcase`}>
      <div className="words">
        <span
          className="pill"
          style={{
            background: `linear-gradient(90deg, ${underWhite('#FFC107')}, ${underWhite('#FF5722')})`,
          }}
        >
          <EmojiEventsIcon sx={{ fontSize: 13 }} aria-hidden />
          Weekly Featured
        </span>
        <div className="bottom">
          <p className="category">{item.categoryName}</p>
          <p className="title">{item.title}</p>
          <p className="by">{weeklyByLine(item)}</p>
          <p className="meta">
            <FavoriteIcon sx={{ fontSize: 13 }} aria-hidden />
            {formatCompactCount(item.reactionCount)}
            <span className="view">
              View showcase
              <ChevronRightIcon sx={{ fontSize: 16 }} aria-hidden />
            </span>
          </p>
        </div>
      </div>
      <div className="media">
        <Media item={item} />
      </div>
    </Card>
  );
}
