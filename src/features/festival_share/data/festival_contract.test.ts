// @vitest-environment node
import { expect, it } from 'vitest';
import { FestivalRepository } from '@/features/festival_share/data/festival_repository';
import { createDemoSchool, demoClientFor } from '@/test/demo_app_client';

// The demo school's real answers, read by the festival repository.

/** The greeting the demo school dates by its today, read from its own calendar. */
async function greetingOfToday(): Promise<string> {
  const calendar = (await import(
    /* @vite-ignore */ new URL('../../../../demo-server/fixtures/calendar.ts', import.meta.url).href
  )) as { festivalGreeting: (now: number) => string };
  return calendar.festivalGreeting(Date.now());
}

it('reads the festival cards, fetches a card and logs a share', async () => {
  const app = await createDemoSchool();
  const repository = new FestivalRepository(await demoClientFor(app, 'teacher'));
  const cards = await repository.fetchCards();
  expect(cards[0]).toEqual({ popupId: 12, title: await greetingOfToday() });
  const png = await repository.fetchCardImage(12, 301);
  expect([...png.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  await expect(repository.fetchCardImage(99, 301)).rejects.toThrow();
  await expect(repository.logShare('native', 12)).resolves.toBeUndefined();
});
