/*
 * Draws share cards as PNG images and records who shared what, after checking that the signed-in
 * user is entitled to the card. Achievement requests are held against the one achievement stored
 * for the user, and festival requests against the cards open to the user's role. Drawing and
 * logging pass through the same checks, so neither accepts a card that the other would refuse as
 * not the user's. Accepted shares are appended to the demo state, from which the separate control
 * routes read them back.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { queryWholeNumber } from '../core/query_readers';
import {
  optionalInteger,
  optionalString,
  readJsonObject,
  requiredBoolean,
  requiredString,
} from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import { ROLE_PARENT, type DemoUser } from '../fixtures/school';
import { achievementCardPng, festivalCardPng, type DemoAchievement } from '../fixtures/share_cards';

// Shareable cards: whether the signed-in user may share a monthly
// achievement, its card (only the user's own), the festival greetings and
// the logs of their shares. The achievement answers use PascalCase keys, the
// festival list camelCase, as the school server sends them.

const KINDS = { teacher: 1, quiz: 2 } as const;
/**
 * A card is made for one user, so neither a shared cache nor the browser may keep it.
 */
const PNG_HEADERS = { 'Content-Type': 'image/png', 'Cache-Control': 'private, no-store' };

/**
 * State holds at most one achievement per user id, so a user has either a teacher or a quiz
 * achievement; everyone else gets undefined.
 */
function achievementOf(state: DemoState, user: DemoUser): DemoAchievement | undefined {
  return state.data.shareCards.achievements[user.userId];
}

/**
 * There is no default: a missing value or "1" is refused just like any other text.
 */
function flag(text: string | undefined): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new ApiError(400, 'withPhoto must be true or false.');
}

const month = (c: Parameters<typeof queryWholeNumber>[0]) => ({
  bsYear: queryWholeNumber(c, 'bsYear', { min: 2000, max: 2200 }, null),
  bsMonth: queryWholeNumber(c, 'bsMonth', { min: 1, max: 12 }, null),
});

/** The user's own achievement of this kind and month, or a refusal. */
function ownCard(
  state: DemoState,
  user: DemoUser,
  type: 1 | 2,
  asked: { bsYear: number | null; bsMonth: number | null; band?: number | null },
): DemoAchievement {
  const mine = achievementOf(state, user);
  // The band counts for quiz achievements only, and a stored null band is compared as 0. A quiz
  // request whose band is null therefore matches nothing, since 0 === null is false.
  const matches =
    mine !== undefined &&
    mine.achievementType === type &&
    mine.bsYear === asked.bsYear &&
    mine.bsMonth === asked.bsMonth &&
    (type === KINDS.teacher || (mine.quizBand ?? 0) === asked.band);
  // Each kind of mismatch gives the same refusal. TypeScript also narrows mine through the
  // constant matches, which is why it can be returned below without a cast.
  if (!matches) throw new ApiError(403, 'This achievement is not yours to share.');
  return mine;
}

export function shareCardRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  const data = () => state.data.shareCards;
  // Parents get only the cards marked forParents; every other role gets all of them.
  const cardsFor = (user: DemoUser) =>
    data().festivalCards.filter((card) => card.forParents || user.roleId !== ROLE_PARENT);

  routes.get('/achievements/eligibility', auth, (c) => {
    const kind = c.req.query('type');
    if (kind !== 'teacher' && kind !== 'quiz') {
      throw new ApiError(400, 'type must be "teacher" or "quiz".');
    }
    const mine = achievementOf(state, c.get('user'));
    if (!mine || mine.achievementType !== KINDS[kind]) {
      // Holding no achievement, or one of the other kind, is a normal answer and not an error.
      // AchievementType is the kind asked for, not the one held.
      return ok(c, { IsEligible: false, AchievementType: KINDS[kind] });
    }
    return ok(c, {
      IsEligible: true,
      DevMode: mine.devMode,
      AchievementType: mine.achievementType,
      BsYear: mine.bsYear,
      BsMonth: mine.bsMonth,
      BsMonthName: mine.bsMonthName,
      RankPosition: mine.rankPosition,
      QuizBand: mine.quizBand,
      QuizBandLabel: mine.quizBandLabel === '' ? null : mine.quizBandLabel,
      HasPhoto: mine.hasPhoto,
      WinnerName: mine.winnerName,
      SchoolName: 'Veltrosana Demo School',
      SchoolAddress: 'Lalitpur',
      TotalPoints: mine.totalPoints,
    });
  });

  routes.get('/achievements/quiz-card.png', auth, (c) => {
    const band = queryWholeNumber(c, 'band', { min: 0, max: 9 }, null);
    // Read before the ownership check, so a malformed withPhoto answers 400 even when the card is
    // not the user's.
    const withPhoto = flag(c.req.query('withPhoto'));
    const mine = ownCard(state, c.get('user'), KINDS.quiz, { ...month(c), band });
    const colours = { top: '#FFB300', bottom: '#E65100' };
    // Asking for a photo the user does not have still draws the card, without it. The last
    // argument grows with a better rank: rank 1 passes 3 and rank 3 passes 1.
    const png = achievementCardPng(
      mine.winnerName,
      colours,
      withPhoto && mine.hasPhoto,
      4 - mine.rankPosition,
    );
    return c.body(png.slice(), 200, PNG_HEADERS);
  });

  routes.get('/achievements/teacher-card.png', auth, (c) => {
    const withPhoto = flag(c.req.query('withPhoto'));
    // No band is passed, because ownCard ignores it for the teacher kind.
    const mine = ownCard(state, c.get('user'), KINDS.teacher, month(c));
    const colours = { top: '#8B5CF6', bottom: '#312E81' };
    const png = achievementCardPng(
      mine.winnerName,
      colours,
      withPhoto && mine.hasPhoto,
      4 - mine.rankPosition,
    );
    return c.body(png.slice(), 200, PNG_HEADERS);
  });

  routes.post('/achievements/share', auth, async (c) => {
    const body = await readJsonObject(c);
    const type = optionalInteger(body, 'AchievementType', { min: 1, max: 2 });
    if (type === undefined) throw new ApiError(400, 'AchievementType is required.');
    // A missing QuizBand becomes 0 and so matches a quiz achievement stored without a band. A
    // missing year or month stays null and leads to the refusal.
    const asked = {
      bsYear: optionalInteger(body, 'BsYear') ?? null,
      bsMonth: optionalInteger(body, 'BsMonth') ?? null,
      band: optionalInteger(body, 'QuizBand') ?? 0,
    };
    const mine = ownCard(state, c.get('user'), type as 1 | 2, asked);
    // Checked after ownership, so a foreign achievement answers 403 first. A missing RankPosition
    // is undefined, equals no rank and is refused too.
    if (optionalInteger(body, 'RankPosition') !== mine.rankPosition) {
      throw new ApiError(400, 'RankPosition does not match the achievement.');
    }
    // These two calls are made for their checks only; the log below takes the body as it was sent.
    optionalString(body, 'Channel');
    requiredBoolean(body, 'WithPhoto');
    data().achievementShares.push({ userId: c.get('user').userId, ...body });
    return ok(c, null);
  });

  routes.get('/festival/cards', auth, (c) =>
    ok(
      c,
      cardsFor(c.get('user')).map((card) => ({
        popupId: card.popupId,
        title: card.title,
        fireConfetti: card.fireConfetti,
      })),
    ),
  );

  routes.get('/festival/card.png', auth, (c) => {
    const id = queryWholeNumber(c, 'id', { min: 1, max: 999_999_999 }, null);
    if (c.req.query('lang') !== 'en') throw new ApiError(400, 'lang must be "en".');
    queryWholeNumber(c, 'v', { min: 0, max: 999_999_999 }, 0);
    // A missing id is null and matches no card. A card closed to the user's role gives the same
    // 404 as one that does not exist.
    if (!cardsFor(c.get('user')).some((card) => card.popupId === id)) {
      throw new ApiError(404, 'No such festival card.');
    }
    return c.body(festivalCardPng(c.get('user').displayName).slice(), 200, PNG_HEADERS);
  });

  routes.post('/festival/share', auth, async (c) => {
    const body = await readJsonObject(c);
    const popupId = optionalInteger(body, 'PopupId');
    // A missing PopupId ends here as a 404, before Channel and Source are looked at.
    if (!cardsFor(c.get('user')).some((card) => card.popupId === popupId)) {
      throw new ApiError(404, 'No such festival card.');
    }
    requiredString(body, 'Channel');
    requiredString(body, 'Source');
    data().festivalShares.push({ userId: c.get('user').userId, ...body });
    return ok(c, null);
  });

  return routes;
}

/** For the walks: the share logs, oldest first. */
export function shareCardControlRoutes(state: DemoState): Hono<DemoEnv> {
  // No sign-in is asked for here, so whatever guards these logs has to stand in front where the
  // routes are mounted.
  const routes = new Hono<DemoEnv>();
  routes.get('/share-logs', (c) =>
    ok(c, {
      achievements: state.data.shareCards.achievementShares,
      festival: state.data.shareCards.festivalShares,
    }),
  );
  return routes;
}
