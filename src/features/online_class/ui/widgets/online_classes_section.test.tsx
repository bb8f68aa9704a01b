/*
 * Checks the home section at two levels: the row choice and the countdown text as plain functions,
 * then the rendered section as a signed-in parent with answered requests. The rendered cases cover
 * the switch being off and a quick double tap on Join.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, ok, renderScreen, signInAs, snackTexts } from '@/test/app_kit';
import { ClassSession } from '@/features/online_class/data/online_class_model';
import { classJson, liveJson } from '@/features/online_class/data/online_class_test_data';
import {
  countdownText,
  OnlineClassesSection,
  selectDashboardClasses,
} from '@/features/online_class/ui/widgets/online_classes_section';

const MINUTE = 60_000;
/**
 * Ids start at 1 for both prefixes, so live and scheduled sessions overlap in id; the cases tell
 * them apart by title.
 */
const sessions = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) =>
    ClassSession.fromJson(classJson({ sessionId: i + 1, title: `${prefix}${i + 1}` })),
  );

describe('the home’s online classes', () => {
  // Three live classes leave room for one scheduled. Six leave none and are themselves cut to
  // four. With no live class, both scheduled ones fit.
  it.each([
    [3, 5, ['L1', 'L2', 'L3', 'S1']],
    [6, 2, ['L1', 'L2', 'L3', 'L4']],
    [0, 2, ['S1', 'S2']],
  ])('shows %i live and %i scheduled as %j', (live, scheduled, titles) => {
    expect(
      selectDashboardClasses(sessions('L', live), sessions('S', scheduled)).map((s) => s.title),
    ).toEqual(titles);
  });

  // Inputs are minutes, scaled to milliseconds against a now of 0. 25 * 60 + 30 is 1530 minutes,
  // or 25 whole hours, hence 1d 1h with the half hour dropped; 59 minutes 59 seconds rounds down
  // to 59m.
  it.each([
    [25 * 60 + 30, 'in 1d 1h'],
    [48 * 60, 'in 2d'],
    [120, 'in 2h'],
    [59 + 59 / 60, 'in 59m'],
    [20 / 60, 'in 0m'],
    [-1, 'Starting soon'],
  ])('counts %f minutes down as %s', (minutes, text) => {
    expect(countdownText(minutes * MINUTE, 0)).toBe(text);
  });

  describe('on the home', () => {
    beforeEach(() => signInAs('parent'));
    // Puts the real window.open back after the case that spies on it.
    afterEach(() => vi.restoreAllMocks());

    it('shows nothing while the school has online classes off, even with classes', async () => {
      // The value '0' turns the switch off. The lists array records requests, and its zero length
      // shows that hiding the section also keeps its queries from running.
      answer('GET /app/setting', ok({ value: '0' }));
      const lists = answer('GET /online-classes', ok([liveJson()]));
      await renderScreen('/parent', <OnlineClassesSection />);
      await waitFor(() => expect(screen.queryByText('ONLINE CLASSES')).toBeNull());
      expect(lists).toHaveLength(0);
    });

    it('lets a live class be joined by its own link, a second quick tap opening nothing more', async () => {
      answer('GET /app/setting', ok({ value: '1' }));
      // Just the live query gets classes; the scheduled one is answered with an empty list.
      answer('GET /online-classes', (seen) =>
        ok(
          seen.search === '?status=1'
            ? [
                liveJson({ sessionId: 2, title: 'Live lab' }),
                liveJson({ sessionId: 3, title: 'Quiet', joinUrl: null }),
              ]
            : [],
        ),
      );
      // A minimal tab whose location.replace is a spy, so the test can see which address the
      // opened tab is sent to.
      const tab = { opener: window as unknown, location: { replace: vi.fn() } };
      const open = vi.spyOn(window, 'open').mockImplementation(() => tab as unknown as Window);
      await renderScreen('/parent', <OnlineClassesSection />);
      expect(await screen.findByText('LIVE')).toBeVisible();
      const section = screen.getByRole('region', { name: 'Online classes' });
      const join = within(section).getByRole('button', { name: 'Join Live lab' });
      await userEvent.click(join);
      // Falls within the chip's one-second hold, so the count of window.open calls must stay at
      // one.
      await userEvent.click(join);
      expect(open).toHaveBeenCalledTimes(1);
      expect(tab.location.replace).toHaveBeenCalledWith('https://meet.example/room-1');
      expect(snackTexts()).toEqual([]);
    });
  });
});
