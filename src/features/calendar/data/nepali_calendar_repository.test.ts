import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { preferences } from '@/core/storage/preferences';
import { api, server } from '@/test/msw_server';
import { NepaliCalendarRepository } from '@/features/calendar/data/nepali_calendar_repository';
import { monthAnswer, monthJson } from '@/features/calendar/data/nepali_calendar_test_data';

const repository = new NepaliCalendarRepository();
const KEY = 'cache_ncal_2081_4';

function answerMonth(resolver: (url: URL) => Response) {
  const seen: string[] = [];
  server.use(
    http.get(api('/calendar/month'), ({ request }) => {
      const url = new URL(request.url);
      seen.push(url.search);
      return resolver(url);
    }),
  );
  return seen;
}

describe('NepaliCalendarRepository.getMonth', () => {
  it('asks for the month and keeps its copy', async () => {
    const seen = answerMonth(() => HttpResponse.json(monthAnswer()));
    const result = await repository.getMonth(2081, 4);
    expect(seen).toEqual(['?year=2081&month=4']);
    expect([result.fromCache, result.data.totalDays]).toEqual([false, 32]);
    expect(await preferences.getJson(KEY)).toEqual(monthJson());
  });

  it('shows the stored month, with its stored today, when the server cannot be reached', async () => {
    await preferences.setJson(KEY, monthJson({ today: [2081, 4, 2] }));
    answerMonth(() => HttpResponse.error());
    const result = await repository.getMonth(2081, 4);
    expect(result.fromCache).toBe(true);
    expect(result.data.today?.asBsDate.toString()).toBe('2081-04-02');
  });

  it.each([
    ['no copy', null],
    ['a copy that cannot be read', { ...monthJson(), totalDays: 'many' }],
  ])('fails offline with %s', async (_case, copy) => {
    if (copy) await preferences.setJson(KEY, copy);
    answerMonth(() => HttpResponse.error());
    await expect(repository.getMonth(2081, 4)).rejects.toEqual(
      new AppException('No internet connection.'),
    );
  });

  it.each([
    [
      'a refusal with a message',
      { success: false, message: 'No calendar for 2081' },
      200,
      'No calendar for 2081',
    ],
    ['a refusal without one', { success: false }, 200, 'Failed to load calendar data'],
    ['an error status', { success: false, message: 'Calendar locked' }, 500, 'Calendar locked'],
    ['an error status without a message', {}, 502, 'An error occurred. Please try again.'],
  ])('%s fails even with a copy stored', async (_case, body, status, text) => {
    await preferences.setJson(KEY, monthJson());
    answerMonth(() => HttpResponse.json(body, { status }));
    const failure = await repository.getMonth(2081, 4).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect([(failure as AppException).message, (failure as AppException).statusCode]).toEqual([
      text,
      null,
    ]);
  });

  it('keeps the good copy when the answer cannot be read', async () => {
    await preferences.setJson(KEY, monthJson({ totalDays: 31 }));
    answerMonth(() => HttpResponse.json({ success: true, data: { ...monthJson(), bsYear: null } }));
    await expect(repository.getMonth(2081, 4)).rejects.toThrow('bsYear');
    answerMonth(() => HttpResponse.error());
    const offline = await repository.getMonth(2081, 4);
    expect([offline.fromCache, offline.data.totalDays]).toEqual([true, 31]);
  });
});

describe('NepaliCalendarRepository events', () => {
  it('saves a new event with the five keys in order and the date with slashes', async () => {
    let sent = '';
    server.use(
      http.post(api('/calendar/event'), async ({ request }) => {
        sent = await request.text();
        return HttpResponse.json({ success: true, message: 'Saved' });
      }),
    );
    await repository.saveEvent({
      academicCalendarId: null,
      dateBs: '2082-01-15',
      topicName: 'Sports day',
      description: '',
      isHoliday: false,
    });
    expect(sent).toBe(
      '{"academicCalendarId":null,"dateBs":"2082/01/15","topicName":"Sports day","description":"","isHoliday":false}',
    );
  });

  it.each([
    [{ success: false }, 200, 'Could not save the event.', null],
    [{ success: false, message: 'Date is closed' }, 200, 'Date is closed', null],
    [{ success: false, message: 'You may not' }, 403, 'You may not', 403],
  ])('a failed save says why (%j, %i)', async (body, status, text, code) => {
    server.use(http.post(api('/calendar/event'), () => HttpResponse.json(body, { status })));
    const failure = await repository
      .saveEvent({
        academicCalendarId: 4,
        dateBs: '2082/01/15',
        topicName: 'T',
        description: 'D',
        isHoliday: true,
      })
      .catch((e: unknown) => e as AppException);
    expect([failure?.message, failure?.statusCode]).toEqual([text, code]);
  });

  it('deletes by id and reads the refusal', async () => {
    const paths: string[] = [];
    server.use(
      http.delete(api('/calendar/event/:id'), ({ params }) => {
        paths.push(String(params.id));
        return HttpResponse.json(paths.length === 1 ? { success: true } : { success: false });
      }),
    );
    await repository.deleteEvent(12);
    await expect(repository.deleteEvent(13)).rejects.toThrow('Could not delete the event.');
    expect(paths).toEqual(['12', '13']);
  });

  it('maps a lost connection on delete', async () => {
    server.use(http.delete(api('/calendar/event/:id'), () => HttpResponse.error()));
    await expect(repository.deleteEvent(1)).rejects.toThrow('No internet connection.');
  });
});
