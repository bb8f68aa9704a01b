/*
 * Drives a rendered BsDateField the way a user does, by typing, pasting, moving the caret and
 * tapping in the picker, while mock handlers answer its month requests. Results are read in three
 * places: the input's text, the helper text under it, and the onChanged spy, with the ref's
 * validate() standing in for a form submit. A complete date is checked asynchronously, so a report
 * is waited for, and a test about ordering holds one month's answer behind a promise until it
 * chooses to release it. Tests that nothing happens pause in real time first, because a late
 * answer would otherwise go unnoticed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { monthJson } from '@/features/calendar/data/nepali_calendar_test_data';
import { api, server } from '@/test/msw_server';
import { BsDate } from '@/core/utils/bs_date';
import {
  BsDateField,
  type BsDateCheck,
  type BsDateFieldHandle,
  type BsDateFieldProps,
} from '@/features/calendar/ui/bs_date_field';
import {
  renderWithApp,
  serveCalendar,
  setPhoneDate,
  withApp,
} from '@/features/calendar/ui/nepali_calendar/calendar_test_kit';

/**
 * Props are spread last, so a test can override the defaults. With allowFuture on by default the
 * server's today sets no upper bound, and tests of that bound must pass allowFuture: false. The
 * input is found by the label "Date", so a test that overrides the label would fail here.
 */
function renderField(props: Partial<BsDateFieldProps> = {}) {
  const onChanged = vi.fn();
  const ref = createRef<BsDateFieldHandle>();
  const rendered = renderWithApp(
    <BsDateField label="Date" allowFuture onChanged={onChanged} ref={ref} {...props} />,
  );
  const input = screen.getByLabelText<HTMLInputElement>('Date');
  return { ...rendered, onChanged, ref, input, user: userEvent.setup() };
}

/**
 * Looks through the whole document and takes the first helper text, which is enough while a test
 * renders a single field. The field passes no helper text when it has no error, so null means that
 * no message is shown.
 */
const shownError = () => document.querySelector('.MuiFormHelperText-root')?.textContent ?? null;

beforeEach(() => setPhoneDate('2024-07-20T10:00:00'));
// Goes back to real timers, so that a clock faked for one test does not carry over into the next.
afterEach(() => vi.useRealTimers());

describe('typing', () => {
  it('adds the dashes and reports the complete date once checked', async () => {
    serveCalendar();
    const { input, user, onChanged } = renderField();
    await user.type(input, '2081');
    expect(input).toHaveValue('2081-');
    await user.type(input, '04');
    expect(input).toHaveValue('2081-04-');
    await user.type(input, '15');
    expect(input).toHaveValue('2081-04-15');
    // The report comes after the month has been read, hence the wait. The partial texts "2081-"
    // and "2081-04-" merely clear the error; a text of ten characters is what starts the full
    // check.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('2081-04-15'));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('does not add a deleted dash again', async () => {
    serveCalendar();
    const { input, user } = renderField();
    await user.type(input, '2081');
    await user.type(input, '{Backspace}');
    // Deleting takes the text from five characters to four, and wantsDash refuses any change that
    // shortens the text. Without that rule the dash would come straight back and could not be
    // removed.
    expect(input).toHaveValue('2081');
    await user.type(input, '0');
    // Five characters match neither length that earns a dash (4 or 7), so the text stays as typed.
    expect(input).toHaveValue('20810');
  });

  it('adds the dash when only the caret moves on a four-digit year', async () => {
    serveCalendar();
    const { input, user } = renderField();
    await user.type(input, '2081{Backspace}');
    // The caret goes from 4 to 2 while the text stays "2081". handleSelect passes the unchanged
    // length as the previous length, so the text does not count as shortened and earns its dash.
    input.setSelectionRange(2, 2);
    // React derives onSelect from events such as keyup, so setting the range alone is not relied
    // on to reach handleSelect.
    fireEvent.keyUp(input);
    expect(input).toHaveValue('2081-');
  });

  it('lets in digits and dashes only, at most ten', async () => {
    serveCalendar();
    const { input, user } = renderField({ initialValue: '' });
    await user.type(input, '2a0 8/1');
    expect(input).toHaveValue('2081-');
    // "01" gives "2081-01-" and the next "01" fills the ten characters. The final 9 would make
    // eleven, so filtered returns the previous text and handleChange stops there.
    await user.type(input, '01019');
    expect(input).toHaveValue('2081-01-01');
  });

  it('leaves eight pasted digits alone and fails them on submit', async () => {
    serveCalendar();
    const { input, user, onChanged, ref } = renderField();
    await user.click(input);
    await user.paste('20810415');
    // pastedDate needs separators, so this goes through the ordinary change path. Eight characters
    // earn no dash and start no check, which leaves the mistake to be found by validate().
    expect(input).toHaveValue('20810415');
    expect(onChanged).not.toHaveBeenCalled();
    let check: BsDateCheck | null = null;
    // validate() also puts its message under the field, a state update that has to be flushed
    // before shownError reads it.
    await act(async () => {
      check = await ref.current!.validate();
    });
    expect(check).toEqual({ problem: 'Invalid date — use YYYY-MM-DD' });
    expect(shownError()).toBe('Invalid date — use YYYY-MM-DD');
  });

  it('takes a dash typed where it has just put one, as the hint shows', async () => {
    serveCalendar();
    const { input, user, onChanged } = renderField();
    // After "2083" the text is already "2083-". The typed dash makes "2083--", which filtered
    // folds back to "2083-", so nothing changes and the day and month still land in their places.
    await user.type(input, '2083-09-20');
    expect(input).toHaveValue('2083-09-20');
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('2083-09-20'));
    expect(shownError()).toBeNull();
  });

  it.each([
    ['2083-09-20', '2083-09-20'],
    [' 2083-09-20\n', '2083-09-20'],
    ['2083/9/20', '2083-09-20'],
    ['2083.09.05', '2083-09-05'],
    ['2083\u201309\u201320', '2083-09-20'],
  ])('takes the pasted date %j in place of the text shown', async (pasted, date) => {
    serveCalendar();
    // Starting from a partial text proves that the paste replaces it. Inserted at the end instead,
    // "2081-" plus "2083-09-20" would be cut to the ten characters "2081-2083-".
    const { input, user, onChanged } = renderField({ initialValue: '2081-' });
    await user.click(input);
    await user.paste(pasted);
    expect(input).toHaveValue(date);
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(date));
  });

  it('lets a submit made at once wait for the check of a pasted date', async () => {
    let answerMonth: (() => void) | null = null;
    server.use(
      http.get(api('/calendar/month'), async ({ request }) => {
        const month = Number(new URL(request.url).searchParams.get('month'));
        // Holds back just the month of the pasted date, so other month requests are still answered
        // and the check is known to be the one waiting.
        if (month === 9) await new Promise<void>((resolve) => (answerMonth = resolve));
        return HttpResponse.json({ success: true, data: monthJson({ month, totalDays: 30 }) });
      }),
    );
    const { input, user, ref, onChanged } = renderField();
    await user.click(input);
    await user.paste('2083-09-20');
    let check: Promise<BsDateCheck> | null = null;
    // Starts the submit without awaiting it: it cannot finish until the month is released further
    // down, so awaiting it here would hang the test.
    act(() => {
      check = ref.current!.validate();
    });
    await waitFor(() => expect(answerMonth).not.toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
    answerMonth!();
    await act(async () => {
      expect(await check).toEqual({ problem: null, value: '2083-09-20' });
    });
  });

  it('gives a submit at once the message of the date it waited for', async () => {
    serveCalendar({ months: { '2081-4': { totalDays: 31 } } });
    const { input, user, ref } = renderField();
    await user.click(input);
    await user.paste('2081-04-32');
    let check: BsDateCheck | null = null;
    await act(async () => {
      check = await ref.current!.validate();
    });
    // The month length is tested in the full check alone; validate() itself repeats just the
    // format and the bounds. This message therefore has to come from the shownError ref, which is
    // current as soon as the awaited check ends, even before a render.
    expect(check).toEqual({ problem: 'Shrawan 2081 only has 31 days' });
  });

  it('reports the clearing and clears the error', async () => {
    serveCalendar();
    const { input, user, onChanged } = renderField();
    // Becomes "2081-13-01", which does not parse as a date, so the error is set without asking for
    // a month.
    await user.type(input, '20811301');
    expect(await screen.findByText('Invalid date — use YYYY-MM-DD')).toBeVisible();
    await user.clear(input);
    expect(onChanged).toHaveBeenLastCalledWith(null);
    expect(shownError()).toBeNull();
  });
});

describe('the full check', () => {
  it.each([
    ['Shrawan', 'Shrawan 2081 only has 31 days'],
    ['Saun', 'Saun 2081 only has 31 days'],
  ])('refuses a day the month does not have, named as the server does (%s)', async (name, text) => {
    serveCalendar({ months: { '2081-4': { totalDays: 31, name } } });
    const { input, user, onChanged } = renderField();
    await user.type(input, '20810432');
    expect(await screen.findByText(text)).toBeVisible();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('skips the month length when the month cannot be had', async () => {
    serveCalendar({ offline: true });
    const { input, user, onChanged } = renderField();
    await user.type(input, '20810432');
    // Day 32 passes because the failed read skips just the length test; the bounds are still
    // applied afterwards.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('2081-04-32'));
  });

  it('refuses dates after the server today when the future is not allowed', async () => {
    serveCalendar({ today: [2081, 9, 10] });
    const { input, user, onChanged } = renderField({ allowFuture: false });
    await waitFor(() => expect(screen.getByLabelText('Date')).toBeEnabled());
    // Let the today lookup land before typing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // While today is unknown there is no upper bound, so typed too early 2081-09-11 would be
    // accepted instead of refused.
    await user.type(input, '20810911');
    expect(await screen.findByText('Date cannot be in the future')).toBeVisible();
    // Backspace leaves nine characters, which clears the error, and the 0 completes 2081-09-10.
    // That equals today, and the bound refuses later dates only.
    await user.type(input, '{Backspace}0');
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('2081-09-10'));
    expect(shownError()).toBeNull();
  });

  it('has no upper bound before the server today is known', async () => {
    let answerToday: () => void = () => undefined;
    server.use(
      http.get(api('/calendar/month'), async ({ request }) => {
        const month = Number(new URL(request.url).searchParams.get('month'));
        // Month 4 is where the fixed phone date falls and what the today lookup waits on; the
        // check of the typed date reads month 9 and is answered at once.
        if (month === 4) await new Promise<void>((resolve) => (answerToday = resolve));
        return HttpResponse.json({
          success: true,
          data: monthJson({ month, today: [2081, 9, 10] }),
        });
      }),
    );
    const { input, user, onChanged } = renderField({ allowFuture: false });
    await user.type(input, '20810911');
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('2081-09-11'));
    answerToday();
  });

  // Each row gives a name, the props, the date to type and the expected message, with null for an
  // accepted date. Both bounds are inclusive. The wording for a date past the upper bound follows
  // allowFuture, even when maxDate is the bound that was passed.
  it.each<[string, Partial<BsDateFieldProps>, string, string | null]>([
    [
      'a later date, future allowed',
      { maxDate: new BsDate(2081, 5, 1) },
      '2081-05-02',
      'Date exceeds the maximum allowed',
    ],
    [
      'a later date, future refused',
      { allowFuture: false, maxDate: new BsDate(2082, 5, 1) },
      '2082-05-02',
      'Date cannot be in the future',
    ],
    ['the upper bound itself', { maxDate: new BsDate(2081, 5, 1) }, '2081-05-01', null],
    [
      'an earlier date',
      { minDate: new BsDate(2081, 5, 10) },
      '2081-05-09',
      'Date is before the minimum allowed',
    ],
    ['the lower bound itself', { minDate: new BsDate(2081, 5, 10) }, '2081-05-10', null],
  ])('%s', async (_case, props, typed, message) => {
    serveCalendar({ today: null });
    const { input, user, onChanged } = renderField(props);
    await user.type(input, typed.replaceAll('-', ''));
    if (message) {
      expect(await screen.findByText(message)).toBeVisible();
      expect(onChanged).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(onChanged).toHaveBeenCalledWith(typed));
    }
  });

  it('drops the answer of a check whose date has since been changed', async () => {
    let answerShrawan: () => void = () => undefined;
    server.use(
      http.get(api('/calendar/month'), async ({ request }) => {
        const params = new URL(request.url).searchParams;
        const month = Number(params.get('month'));
        if (month === 4 && params.get('year') === '2081') {
          await new Promise<void>((resolve) => (answerShrawan = resolve));
        }
        return HttpResponse.json({ success: true, data: monthJson({ month, totalDays: 31 }) });
      }),
    );
    const { input, user, onChanged } = renderField();
    await user.type(input, '20810432');
    await user.clear(input);
    await user.type(input, '20810501');
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('2081-05-01'));
    // The late answer would refuse day 32 of 31, but clearing and retyping have moved checkSeq on,
    // so the check returns before it touches the error or reports.
    answerShrawan();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownError()).toBeNull();
    expect(onChanged).not.toHaveBeenCalledWith('2081-04-32');
    expect(onChanged).toHaveBeenLastCalledWith('2081-05-01');
  });
});

describe('today and the owner value', () => {
  it('fills an empty field with the server today and reports it', async () => {
    serveCalendar({ today: [2081, 4, 5] });
    const { input, onChanged } = renderField({ defaultToToday: true });
    await waitFor(() => expect(input).toHaveValue('2081-04-05'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    // The fill reports twice: once directly when today arrives, and once more when the full check
    // it started has read the month.
    expect(onChanged.mock.calls).toEqual([['2081-04-05'], ['2081-04-05']]);
  });

  it('fills nothing when the owner gave a value', async () => {
    serveCalendar({ today: [2081, 4, 5] });
    const { input, onChanged } = renderField({ defaultToToday: true, initialValue: '2081-01-01' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(input).toHaveValue('2081-01-01');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('takes a new owner value without reporting it', async () => {
    serveCalendar();
    const onChanged = vi.fn();
    function Owner({ value }: { value: string }) {
      return <BsDateField label="Date" allowFuture onChanged={onChanged} initialValue={value} />;
    }
    const { rerender } = renderWithApp(<Owner value="2081-01-01" />);
    // The field has to stay mounted here, since a fresh one would simply start with the new value
    // and never exercise the replacement made during render.
    rerender(withApp(<Owner value="2081-02-02" />));
    await waitFor(() => expect(screen.getByLabelText('Date')).toHaveValue('2081-02-02'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('an outdated check', () => {
  it('does not report a date the owner has since replaced', async () => {
    let answer: () => void = () => undefined;
    server.use(
      http.get(api('/calendar/month'), async ({ request }) => {
        const month = Number(new URL(request.url).searchParams.get('month'));
        if (month === 6) await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ success: true, data: monthJson({ month, totalDays: 30 }) });
      }),
    );
    const onChanged = vi.fn();
    function Owner({ value }: { value: string }) {
      return <BsDateField label="Date" allowFuture onChanged={onChanged} initialValue={value} />;
    }
    const { rerender } = renderWithApp(<Owner value="" />);
    const user = userEvent.setup();
    // Day 31 is past the 30 days served for month 6, so an outdated answer that got through would
    // show up as an error.
    await user.type(screen.getByLabelText('Date'), '20810631');
    rerender(withApp(<Owner value="2081-05-05" />));
    answer();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByLabelText('Date')).toHaveValue('2081-05-05');
    expect(shownError()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('the picker', () => {
  // A function, because the sheet exists only while the picker is open and has to be looked up
  // anew after each opening.
  const sheet = () => screen.getByRole('dialog', { name: 'Select Date' });

  it('opens on the typed month with its day and reports the tapped day', async () => {
    serveCalendar({ today: [2081, 9, 1] });
    const { input, user, onChanged } = renderField({ initialValue: '2081-04-15' });
    await user.click(screen.getByRole('button', { name: 'Pick a date' }));
    await waitFor(() =>
      expect(within(sheet()).getByRole('group', { name: 'Shrawan 2081' })).toBeVisible(),
    );
    const inSheet = within(sheet());
    expect(inSheet.getByRole('button', { name: '15' })).toHaveAttribute('aria-pressed', 'true');
    expect(inSheet.getByRole('button', { name: 'Done' })).toBeEnabled();
    await user.click(inSheet.getByRole('button', { name: '20' }));
    await user.click(inSheet.getByRole('button', { name: 'Done' }));
    // No wait is needed: Done writes the text and reports it directly, without the month check
    // that typing goes through.
    expect(input).toHaveValue('2081-04-20');
    expect(onChanged).toHaveBeenLastCalledWith('2081-04-20');
  });

  it('selects a day of the shown month even before the server said today', async () => {
    serveCalendar({ today: null });
    const { input, user } = renderField();
    await user.click(screen.getByRole('button', { name: 'Pick a date' }));
    const inSheet = within(sheet());
    expect(inSheet.getByRole('button', { name: 'Done' })).toBeDisabled();
    await user.click(await inSheet.findByRole('button', { name: '3' }));
    await user.click(inSheet.getByRole('button', { name: 'Done' }));
    // With no typed date and no server today, the calendar is expected on 2081-04, the month of
    // the phone date set before each test.
    expect(input).toHaveValue('2081-04-03');
  });

  it('clears with Clear and changes nothing when closed', async () => {
    serveCalendar();
    const { input, user, onChanged } = renderField({ initialValue: '2081-04-15' });
    await user.click(screen.getByRole('button', { name: 'Pick a date' }));
    await user.click(within(sheet()).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing passes null, and closePicker then returns before it writes or reports anything.
    // Clear passes "clear" instead, which becomes an empty text and a reported null.
    expect(input).toHaveValue('2081-04-15');
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Pick a date' }));
    await user.click(within(sheet()).getByRole('button', { name: 'Clear' }));
    expect(input).toHaveValue('');
    expect(onChanged).toHaveBeenLastCalledWith(null);
  });
});
