/*
 * Shows one showcase entry as a page laid over whatever opened it. DruveloDetailPage turns a held
 * submission id into a screen, DruveloDetailScreen reads that entry, and Entry draws it from a
 * copy that reactions change. Entry also holds the opener of the next entry page, and both
 * carousels open into it, so entry pages nest inside one another with the level rising by one at
 * each step. The level also goes into page names, which keeps stacked pages apart.
 */
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { errorText } from '@/core/errors/app_exception';
import {
  FullScreenPage,
  useClosePage,
  usePageWithoutRoute,
} from '@/core/navigation/page_without_route';
import { useSessionUser } from '@/core/session/session';
import { formatCompactCount } from '@/core/utils/format_compact_count';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { detailReadingMinutes } from '@/features/druvelo/data/article_text';
import {
  DruveloMediaType,
  DruveloReaction,
  isOwnEntry,
  reactionCountText,
  sentDate,
  type DruveloDetail,
  type DruveloReactionResult,
} from '@/features/druvelo/data/druvelo_models';
import { druveloDetailProvider } from '@/features/druvelo/providers/druvelo_providers';
import { useDruveloFullscreen } from '@/features/druvelo/ui/druvelo_fullscreen';
import {
  attributionOf,
  DruveloAttribution,
} from '@/features/druvelo/ui/widgets/druvelo_attribution';
import { LORA, PLAYFAIR } from '@/features/druvelo/ui/widgets/druvelo_fonts';
import { DruveloHero } from '@/features/druvelo/ui/widgets/druvelo_hero';
import { REACTION_KINDS, useReactionToggle } from '@/features/druvelo/ui/widgets/druvelo_reactions';
import { MoreCarousel } from '@/features/druvelo/ui/widgets/more_carousel';

export interface DruveloDetailScreenProps {
  /**
   * The id the entry is read by; the screen expects a new mount for a new id, which
   * DruveloDetailPage brings about with a key.
   */
  submissionId: number;
  /** How deep this entry page stands over the showcase (1 for one opened from a list). */
  level: number;
}

/**
 * Handed to useReactionToggle so that the hook can put a new reaction and count into a detail
 * without knowing its shape. It stands outside the component, so it is the same function on every
 * render.
 */
const withReaction = (
  detail: DruveloDetail,
  { myReaction, reactionCount }: DruveloReactionResult,
) => detail.copyWith(myReaction, reactionCount);

/**
 * Keeps no state of its own: the pressed look and the count both come from the detail passed in,
 * so they change together in one render.
 */
function ReactionsRow({
  detail,
  busy,
  onReact,
}: {
  detail: DruveloDetail;
  busy: boolean;
  /**
   * Called for the active kind too; the row passes the tap on and leaves it to the receiver
   * whether that takes the reaction back.
   */
  onReact: (type: number) => void;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {REACTION_KINDS.map(({ type, name, Icon, ActiveIcon, colour }) => {
        // The held reaction is a single value, so choosing another kind moves the highlight
        // instead of adding a second one, and a value that matches no kind leaves every button
        // plain.
        const active = detail.myReaction === type;
        const Sign = active ? ActiveIcon : Icon;
        return (
          <ButtonBase
            key={type}
            aria-label={name}
            aria-pressed={active}
            aria-disabled={busy || undefined}
            onClick={() => {
              // aria-disabled only announces the state and the button still gets clicks, so this
              // check is what drops a tap while a reaction is being sent. Without the native
              // disabled attribute the button also keeps keyboard focus during the request.
              if (!busy) onReact(type);
            }}
            sx={{ width: 44, height: 44, borderRadius: '22px', color: 'text.secondary' }}
          >
            <Sign
              sx={{ fontSize: 26 }}
              style={active ? { color: colour ?? theme.palette.primary.main } : undefined}
            />
          </ButtonBase>
        );
      })}
      <Typography color="textSecondary" sx={{ ml: 'auto', fontSize: 14, fontWeight: 500 }}>
        {reactionCountText(detail.reactionCount, formatCompactCount)}
      </Typography>
    </Box>
  );
}

/**
 * Mounted only once the entry has been read, so its hooks can start from a real detail and need no
 * loading state.
 */
function Entry({ first, level }: { first: DruveloDetail; level: number }) {
  const user = useSessionUser();
  const { shown, react, busy } = useReactionToggle(first, withReaction);
  // Lets doubleTapLike see current values while depending on react alone. Without the ref the
  // callback would have to be made anew on each change, or would judge a tap by an old reaction.
  const latest = useRef({ shown, busy });
  // There is no dependency list on purpose: the effect runs after every render of this component,
  // so the ref matches what was last drawn.
  useEffect(() => {
    latest.current = { shown, busy };
  });
  const fullscreen = useDruveloFullscreen(level);
  // Named with the level the next page will have, not this one's: an entry page at level 1 opens
  // druvelo-detail-2, and the page over it opens druvelo-detail-3. A shared name would mix up
  // stacked pages.
  const next = usePageWithoutRoute<number>(`druvelo-detail-${level + 1}`);
  // Taken from the changing copy, not from first, so the parts below that want a feed item are
  // given one made from the current detail.
  const item = shown.toFeedItem();
  const article = item.mediaType === DruveloMediaType.article;
  // Worked out for every media type but drawn only for an article, and only above 0, so a text
  // without a reading time gets no "0 min read" label.
  const minutes = detailReadingMinutes(item.description);
  const doubleTapLike = useCallback(() => {
    // Read when the tap happens, not when the callback was made. With a star held and nothing
    // being sent, this tap sends a heart; with a heart held it sends nothing.
    const { shown: now, busy: sending } = latest.current;
    // A double tap gives a heart or turns another reaction into one; it never takes one back.
    if (!sending && now.myReaction !== DruveloReaction.heart) void react(DruveloReaction.heart);
  }, [react]);

  return (
    <>
      <DruveloHero
        detail={shown}
        isOwner={isOwnEntry(item, user)}
        onOpen={() => fullscreen.open(item)}
        onDoubleTap={doubleTapLike}
      />
      <Box sx={{ px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
          <Box
            component="span"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: 99,
              fontSize: 13,
              fontWeight: 700,
              bgcolor: 'brand.primaryContainer',
              color: 'brand.onPrimaryContainer',
            }}
          >
            {item.categoryName}
          </Box>
          {article && minutes > 0 && (
            <Typography
              component="span"
              color="textSecondary"
              sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, fontSize: 13 }}
            >
              <ScheduleIcon sx={{ fontSize: 16 }} aria-hidden />
              {`${minutes} min read`}
            </Typography>
          )}
        </Box>
        <Typography
          component="h2"
          sx={{
            fontFamily: PLAYFAIR,
            fontSize: 28,
            fontWeight: 800,
            letterSpacing: -0.3,
            lineHeight: 1.18,
            color: 'text.primary',
            overflowWrap: 'anywhere',
          }}
        >
          {item.title}
        </Typography>
        {item.description ? (
          <Typography
            sx={
              article
                ? { fontFamily: LORA, fontSize: 16.5, lineHeight: 1.7, whiteSpace: 'pre-line' }
                : { fontSize: 15.5, lineHeight: 1.55, whiteSpace: 'pre-line' }
            }
          >
            {item.description}
          </Typography>
        ) : null}
        <ReactionsRow detail={shown} busy={busy} onReact={(type) => void react(type)} />
        <Box sx={{ height: '1px', bgcolor: 'divider' }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography
            color="textSecondary"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              letterSpacing: 0.5,
              fontSize: 13,
            }}
          >
            <AccountCircleOutlinedIcon sx={{ fontSize: 18 }} aria-hidden />
            Submitted by
          </Typography>
          <DruveloAttribution {...attributionOf(item)} variant="detail" />
        </Box>
        <Typography
          color="textSecondary"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 13 }}
        >
          <CalendarTodayOutlinedIcon sx={{ fontSize: 16 }} aria-hidden />
          {sentDate(shown.submittedAtAD)}
        </Typography>
      </Box>
      <MoreCarousel
        title={`More by ${item.submitterName}`}
        query={{ submissionId: item.submissionId, mode: 'submitter' }}
        onOpen={next.open}
      />
      <MoreCarousel
        title={`More in ${item.categoryName}`}
        query={{ submissionId: item.submissionId, mode: 'category' }}
        onOpen={next.open}
      />
      <Box sx={{ height: 24 }} />
      {fullscreen.view}
      <DruveloDetailPage page={next} level={level + 1} />
    </>
  );
}

/**
 * "Submission": one showcase entry in full, its reactions, who made it and
 * when, and more like it. The first answer becomes the page's own copy, which
 * reactions change; a later read of the entry does not replace it.
 */
export function DruveloDetailScreen({ submissionId, level }: DruveloDetailScreenProps) {
  const close = useClosePage();
  // Read once for the page: the entry keeps its own copy from the first answer on.
  const detail = useQuery({ ...druveloDetailProvider(submissionId), staleTime: Infinity });
  // Data is looked at before the error, so an entry that has been read stays on the page whatever
  // the query reports later. The spinner is what remains when there is neither data nor an error.
  const shown = detail.data;
  return (
    <ScreenScaffold title="Submission" onBack={close} inShell={false}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown ? (
          <Entry first={shown} level={level} />
        ) : detail.isError ? (
          <Typography sx={{ textAlign: 'center', px: 3, py: 8 }}>
            {`Could not load: ${errorText(detail.error)}`}
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
            <CircularProgress aria-label="Loading submission" />
          </Box>
        )}
      </Box>
    </ScreenScaffold>
  );
}

/** The entry page a list or a carousel opens over itself, while its page is open. */
export function DruveloDetailPage({
  page,
  level,
}: {
  /**
   * The value is the id of the open entry, and null means that no page is open.
   */
  page: { value: number | null; close: () => void };
  /**
   * The level of the page being opened, not of its opener: Entry passes its own level plus one.
   */
  level: number;
}) {
  // This is where the nesting ends: each Entry renders one of these, and the innermost holds null.
  // The comparison is strict, so an id of 0 would still open a page.
  if (page.value === null) return null;
  // The key mounts a fresh screen when the id changes. Entry starts its copy from the first detail
  // it gets, so without the key the copy of the previous entry could stay in place under the new
  // id.
  return (
    <FullScreenPage label="Submission" onClose={page.close}>
      <DruveloDetailScreen key={page.value} submissionId={page.value} level={level} />
    </FullScreenPage>
  );
}
