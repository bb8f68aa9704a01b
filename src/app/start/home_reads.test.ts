/*
 * Runs the reads a home sends ahead of its cards against mocked server answers, and checks which
 * requests leave, in what order, and where their answers land. A case signs a user in, registers
 * answers that also record the requests they receive, and awaits `startHomeReads`, whose promise
 * covers the reads behind switches too. The counts are therefore taken straight after the await.
 * The query cache is shared between cases and is cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/core/providers/query_client';
import { Permissions } from '@/core/session/permissions';
import { AuthAuthenticated } from '@/core/session/session_state';
import { startHomeReads } from '@/app/start/home_reads';
import { staffFinanceSummaryProvider } from '@/features/dashboard/providers/staff_summary_providers';
import { druveloFeaturedProvider } from '@/features/druvelo/providers/druvelo_providers';
import { attachmentBytes } from '@/core/widgets/attachments/attachment_bytes';
import { feedItemJson } from '@/features/druvelo/data/druvelo_test_data';
import { weeklyPictureAddress } from '@/features/druvelo/providers/druvelo_providers';
import { DruveloFeedItem } from '@/features/druvelo/data/druvelo_models';
import { HttpResponse } from 'msw';
import { answer, ok, signInAs } from '@/test/app_kit';
import { server } from '@/test/msw_server';
import { currentBsMonthEstimate } from '@/features/calendar/providers/bs_month_estimate';
import { upcomingMonths } from '@/features/calendar/providers/upcoming_events_provider';
import { monthJson } from '@/features/calendar/data/nepali_calendar_test_data';
import type { BsMonthKey } from '@/core/utils/bs_date';

// The school's switches, each by its setting's name.
const switches = (values: Record<string, string>) =>
  answer('GET /app/setting', (request) =>
    ok({ value: values[new URLSearchParams(request.search).get('name') ?? ''] ?? null }),
  );

// The switches are kept for the run; each case starts from a school not yet asked.
beforeEach(() => queryClient.clear());

describe("the homes' reads sent ahead of the cards", () => {
  it("fill the cards' own keys and keep them until the cards take over", async () => {
    const user = signInAs('parent');
    switches({ DruveloEnabled: 'true' });
    const featured = answer('GET /druvelo/featured', ok([]));
    await startHomeReads('parent', new AuthAuthenticated(user, Permissions.empty));
    // The await ends when the reads have settled, or after `HOME_READS_WAIT_MS`, so the request
    // behind the switch has been made by now.
    expect(featured).toHaveLength(1);
    // Past the project's zero collection time, the answer still waits for its card.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Looked up by the card's own provider key: an answer stored under any other key would leave
    // the card to ask again.
    expect(queryClient.getQueryData(druveloFeaturedProvider().queryKey)).toEqual([]);
  });

  it("keep the weekly card's picture in the session's store, so the card draws it at once", async () => {
    const user = signInAs('parent');
    switches({ DruveloEnabled: 'true' });
    // Two posts are answered but only this one is tagged `week`, so the single media request below
    // shows that just the weekly card's picture is fetched.
    const json = feedItemJson(7, { tag: 'week' });
    answer('GET /druvelo/featured', ok([feedItemJson(3), json]));
    const media = answer(
      'GET /druvelo/media/:id',
      () =>
        new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
          headers: { 'Content-Type': 'image/png' },
        }),
    );
    await startHomeReads('parent', new AuthAuthenticated(user, Permissions.empty));
    expect(media).toHaveLength(1);
    // The address is worked out from the same JSON the server answered with, so the lookup uses
    // the key the card would use.
    const address = weeklyPictureAddress(DruveloFeedItem.fromJson(json))!;
    expect(attachmentBytes.get(address)?.contentType).toBe('image/png');
  });

  it("wait for a card's switch as the card does, and skip what the switch turns off", async () => {
    const user = signInAs('parent');
    switches({ DruveloEnabled: 'false' });
    const featured = answer('GET /druvelo/featured', ok([]));
    await startHomeReads('parent', new AuthAuthenticated(user, Permissions.empty));
    // The await also covers the wait for the switch, so a count of zero means the read was
    // skipped, not that it is still to come.
    expect(featured).toHaveLength(0);
  });

  // The switches that a read waits for; the others are read beside their card's read.
  it.each([
    ['parent', ['DruveloEnabled', 'ShowStories', 'enable_online_class', 'QuizEnabled']],
    ['teacher', ['DruveloEnabled', 'ShowStories']],
    ['staff', ['DruveloEnabled', 'ShowStories']],
  ] as const)(
    "send the %s home's gating switches ahead of every other read",
    async (role, gating) => {
      const user = signInAs(role);
      switches({});
      const sent: string[] = [];
      // Switch requests share one path, so they are noted by their `name` parameter; other
      // requests, having none, are noted by path.
      const note = ({ request }: { request: Request }) => {
        const url = new URL(request.url);
        sent.push(url.searchParams.get('name') ?? url.pathname);
      };
      // This event fires as a request begins, so `sent` holds the order of sending, whatever order
      // the answers come back in.
      server.events.on('request:start', note);
      try {
        await startHomeReads(role, new AuthAuthenticated(user, Permissions.empty));
      } finally {
        // The server is shared with the other cases, so the listener must go even when the reads
        // throw, or it would go on noting their requests.
        server.events.removeListener('request:start', note);
      }
      // Only the leading group is fixed, not the order inside it: for a parent the first four
      // requests must be the four switches in any order. `gating` is copied because `sort` works
      // in place.
      expect(sent.slice(0, gating.length).sort()).toEqual([...gating].sort());
    },
  );

  // The server's today one month past the estimate (a phone's date a little off) names a
  // month the estimate did not; every other month of it was asked at once.
  it.each([
    ['is the estimate', 0],
    ['falls a month past the estimate', 1],
  ])("ask each calendar month once, the estimate's at once, when today %s", async (_, ahead) => {
    const user = signInAs('parent');
    switches({});
    const estimate = currentBsMonthEstimate();
    const [, next] = upcomingMonths(estimate.year, estimate.month);
    // With `ahead` 0 the server agrees with the device's estimate; with 1 it names the following
    // month as today, so its list of upcoming months reaches past the estimated one.
    const today = ahead ? next! : estimate;
    const months = answer('GET /calendar/month', (request) => {
      const asked = new URLSearchParams(request.search);
      // Echoes the month that was asked for, while `today` stays the same in every answer, as the
      // server's date does not depend on the month requested.
      return ok(
        monthJson({
          year: Number(asked.get('year')),
          month: Number(asked.get('month')),
          today: [today.year, today.month, 1],
        }),
      );
    });
    await startHomeReads('parent', new AuthAuthenticated(user, Permissions.empty));
    const asked = months.map(({ search }) => search);
    const search = ({ year, month }: BsMonthKey) => `?year=${year}&month=${month}`;
    const atOnce = [estimate, next!].map(search);
    // The set drops the months that both lists share. `asked` stays a plain array, so a month
    // requested twice makes it longer than this set and fails the last comparison.
    const all = new Set([...atOnce, ...upcomingMonths(today.year, today.month).map(search)]);
    // Checks the timing apart from the total: the estimate's two months must be the first two
    // requests, sent without waiting for the server's today.
    expect(asked.slice(0, 2).sort()).toEqual(atOnce.sort());
    expect([...asked].sort()).toEqual([...all].sort());
  });

  // The permission code alone decides: without `staff.finance.view` the read stands as null and is
  // filtered out before anything is sent.
  it.each([
    ['a staff member allowed the finance figures', ['staff.finance.view'], 1],
    ['a staff member who is not', [], 0],
  ])('read the finance card for %s', async (_, codes, reads) => {
    const user = signInAs('staff');
    const finance = answer('GET /dashboard/finance-summary', ok({}));
    await startHomeReads('staff', new AuthAuthenticated(user, new Permissions(codes)));
    expect(finance).toHaveLength(reads);
    // Asks for the query's state and not its data, so this checks that the card's key is in the
    // cache without depending on what `{}` is parsed into.
    if (reads)
      expect(queryClient.getQueryState(staffFinanceSummaryProvider().queryKey)).toBeDefined();
  });
});
