/*
 * Checks how FestivalRepository reads card lists and logs shares, with replies set up through
 * answer().
 */
import { describe, expect, it } from 'vitest';
import { FestivalRepository } from '@/features/festival_share/data/festival_repository';
import { answer, ok } from '@/test/app_kit';

/**
 * Built without a client, so it uses the shared one.
 */
const repository = new FestivalRepository();

describe('FestivalRepository.fetchCards', () => {
  // Each row is a name, the reply and the cards expected. One bad element empties the whole list,
  // even beside a good card.
  it.each<[string, Parameters<typeof answer>[1], unknown[]]>([
    ['data null', ok(null), []],
    ['a failed request', Response.error(), []],
    ['a body that is no object', [1], []],
    ['an element that is no object', ok([{ popupId: 1 }, 'x']), []],
    ['a popupId sent as text', ok([{ popupId: '7', title: 'Tihar' }]), []],
    ['a wrong fireConfetti', ok([{ popupId: 7, FireConfetti: 1 }]), []],
    [
      'PascalCase keys only',
      ok([{ PopupId: 7, Title: 'Tihar' }]),
      [{ popupId: 7, title: 'Tihar' }],
    ],
    ['camelCase before PascalCase', ok([{ popupId: 3, PopupId: 7 }]), [{ popupId: 3, title: '' }]],
    [
      'a refusal with cards',
      { success: false, data: [{ popupId: 2 }] },
      [{ popupId: 2, title: '' }],
    ],
  ])('reads %s', async (_case, reply, cards) => {
    answer('GET /festival/cards', reply);
    expect(await repository.fetchCards()).toEqual(cards);
  });

  it('logs a share with its keys in order and swallows a failure', async () => {
    // A 500 must still resolve, since a failed log may not disturb the share.
    const logs = answer('POST /festival/share', { status: 500, body: {} });
    await expect(repository.logShare('native', 12)).resolves.toBeUndefined();
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(logs[0]!.body)).toBe(
      '{"PopupId":12,"Channel":"native","Source":"android"}',
    );
  });
});
