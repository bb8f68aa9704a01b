/*
 * Checks how AppSettingsRepository turns the server's answer into a text, a switch or a whole
 * number. Each test installs a mocked answer for the settings endpoint and then reads through a
 * new repository. getBool and getInt both build on getValue, which itself takes the value from
 * read, so the first group covers the shape of the answer and failed requests, and the later ones
 * mostly vary the text.
 */
import { AppException } from '@/core/errors/app_exception';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { api, server } from '@/test/msw_server';
import { AppSettingsRepository } from '@/core/services/app_settings_repository';

const repository = () => new AppSettingsRepository();

/** Answers every setting with `body`, and keeps the raw query of each request. */
function answer(respond: () => Response): string[] {
  // Returned while still empty and filled as requests arrive, so look at it only after the reads.
  const queries: string[] = [];
  server.use(
    http.get(api('/app/setting'), ({ request }) => {
      // `search` keeps the encoding; `searchParams` would decode it and hide how the name was
      // sent.
      queries.push(new URL(request.url).search);
      return respond();
    }),
  );
  return queries;
}

/**
 * Gives back a function so that each request gets a new Response, since a body can be read only
 * once.
 */
const valued = (value: unknown) => () => HttpResponse.json({ success: true, data: { value } });

describe('AppSettingsRepository.getValue', () => {
  it('sends the name query-encoded, exactly as written', async () => {
    const queries = answer(valued('1'));
    await repository().getValue('enable_online_class');
    await repository().getValue('Odd name&x=1');
    // The & and = are escaped, so "x=1" stays part of the name instead of becoming a second
    // parameter.
    expect(queries).toEqual(['?name=enable_online_class', '?name=Odd+name%26x%3D1']);
  });

  // An empty text stays an empty text and is not turned into null. getBool depends on the
  // difference: empty means off, null means the default.
  it.each([
    ['a text value', { success: true, data: { value: '1' } }, '1'],
    ['an empty text', { success: true, data: { value: '' } }, ''],
    ['no value key', { success: true, data: {} }, null],
    ['a null value', { success: true, data: { value: null } }, null],
    ['a refusal', { success: false, data: { value: '1' } }, null],
    ['success that is not the boolean true', { success: 'true', data: { value: '1' } }, null],
    ['data that is a list', { success: true, data: [{ value: '1' }] }, null],
    ['data that is a text', { success: true, data: '1' }, null],
    ['no data', { success: true }, null],
    ['a body that is not an object', [1], null],
  ])('reads %s', async (_, body, expected) => {
    answer(() => HttpResponse.json(body));
    await expect(repository().getValue('QuizEnabled')).resolves.toBe(expected);
  });

  it.each([
    ['a server error', () => HttpResponse.json({ success: false }, { status: 500 })],
    ['a refused status', () => new HttpResponse(null, { status: 403 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('gives no value after %s, and says the server was not reached', async (_, respond) => {
    answer(respond);
    await expect(repository().getValue('QuizEnabled')).resolves.toBeNull();
    // getValue gives null both here and for a setting without a value; only `reached` tells the
    // two apart.
    await expect(repository().read('QuizEnabled')).resolves.toEqual({
      value: null,
      reached: false,
    });
  });

  // Both values look like "on", yet they are not converted: a wrong type rejects instead of
  // passing for a missing value.
  it.each([true, 1])('fails the read when the value is the JSON %j, not a text', async (value) => {
    answer(valued(value));
    await expect(repository().getValue('QuizEnabled')).rejects.toEqual(
      new AppException('Could not read the setting.'),
    );
  });
});

describe('AppSettingsRepository.getBool', () => {
  it.each([
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['tRuE', true],
    ['0', false],
    ['false', false],
    ['yes', false],
    ['on', false],
    ['', false],
    [' true', false],
    ['true ', false],
    [' 1', false],
  ])('reads %j as %s', async (value, expected) => {
    answer(valued(value));
    await expect(repository().getBool('X')).resolves.toBe(expected);
    // The opposite default must change nothing when a value is present: "yes" is off even with a
    // default of true.
    await expect(repository().getBool('X', !expected)).resolves.toBe(expected);
  });

  it.each([
    [valued(null), false, false],
    [valued(null), true, true],
    [() => HttpResponse.json({ success: true, data: {} }), true, true],
    [() => HttpResponse.error(), true, true],
    [() => HttpResponse.error(), false, false],
  ])('gives the default for a missing value (%#)', async (respond, defaultValue, expected) => {
    answer(respond);
    await expect(repository().getBool('X', defaultValue)).resolves.toBe(expected);
  });

  it('defaults to off when no default is given', async () => {
    answer(valued(null));
    await expect(repository().getBool('X')).resolves.toBe(false);
  });
});

describe('AppSettingsRepository.getInt', () => {
  // Unlike getBool, surrounding spaces are trimmed. Blank text gives null, although Number('')
  // would be 0. The twenty-digit text passes the digit pattern but is beyond the safe integer
  // range, so it gives null too.
  it.each([
    [' 42 ', 42],
    ['42', 42],
    ['-7', -7],
    ['+3', 3],
    ['42a', null],
    ['4.2', null],
    ['', null],
    ['   ', null],
    [null, null],
    ['99999999999999999999', null],
  ])('reads %j as %s', async (value, expected) => {
    answer(valued(value));
    await expect(repository().getInt('app_min_version_code')).resolves.toBe(expected);
  });
});
