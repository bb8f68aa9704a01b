/*
 * Exercises the tile rules by calling quickItemsFor directly with made-up rules, so no session,
 * server or rendering is involved. Each case starts from the defaults of `rules`, overrides what
 * it is about, and compares labels or routes in order. No call passes groups, so the app's own
 * route groups take part in the results.
 */
import { describe, expect, it } from 'vitest';
import type { ShellRole } from '@/app/router/shells/bar_index';
import {
  quickItemsFor,
  TESSAVRIN_ROUTE,
  type QuickItemRules,
} from '@/app/router/shells/quick_items';

const PARENT = [
  'Assignments',
  'Learning Materials',
  'Calendar',
  'Routine',
  'Online Classes',
  'Notes',
  'Ledger',
  'Notices',
  'Track My Bus',
  'Messages',
];
/**
 * The diary renames the first tile and moves nothing, so the other nine labels are taken over in
 * order.
 */
const diary = ['Homework Diary', ...PARENT.slice(1)];
const withoutLedger = (labels: string[]) => labels.filter((l) => l !== 'Ledger');

/**
 * The spread comes last, so a given key wins. Left alone, both switches count as unanswered and
 * each permission as held.
 */
const rules = (r: Partial<QuickItemRules> = {}): QuickItemRules => ({
  levelNameId: null,
  feeView: undefined,
  tessavrin: undefined,
  holds: () => true,
  ...r,
});

describe('quickItemsFor', () => {
  // Level 2 with the fee view off leaves nine of the ten labels; turning the portal on appends one
  // and makes ten again.
  it.each<[string, ShellRole, QuickItemRules, string[]]>([
    ['a parent while the switches load', 'parent', rules(), PARENT],
    ['a parent at level 1', 'parent', rules({ levelNameId: 1 }), diary],
    [
      'a parent at level 2 with the fee view off',
      'parent',
      rules({ levelNameId: 2, feeView: false }),
      withoutLedger(diary),
    ],
    [
      '… and the portal on',
      'parent',
      rules({ levelNameId: 2, feeView: false, tessavrin: true }),
      [...withoutLedger(diary), 'Tessavrin'],
    ],
    [
      'a parent at level 3 with the fee view on',
      'parent',
      rules({ levelNameId: 3, feeView: true }),
      PARENT,
    ],
    ['a parent with the portal off', 'parent', rules({ tessavrin: false }), PARENT],
  ])('%s', (_, role, given, labels) => {
    expect(quickItemsFor(role, given).map((i) => i.label)).toEqual(labels);
  });

  it.each<ShellRole>(['teacher', 'staff'])(
    'gives the %s the portal tile last, only when it is on',
    (role) => {
      const plain = quickItemsFor(role, rules({ tessavrin: false }));
      expect(plain.map((i) => i.route)).not.toContain(TESSAVRIN_ROUTE);
      const withPortal = quickItemsFor(role, rules({ tessavrin: true }));
      // Dropping the last tile must give back the plain list, so the portal may neither reorder
      // nor replace another tile.
      expect(withPortal.slice(0, -1)).toEqual(plain);
      expect(withPortal.at(-1)).toMatchObject({
        label: 'Tessavrin',
        route: TESSAVRIN_ROUTE,
        color: '#0F766E',
      });
    },
  );

  it('offers Routine Management only to a holder of the routine permission', () => {
    const hub = '/staff/routine-management';
    const routesOf = (holds: QuickItemRules['holds']) =>
      quickItemsFor('staff', rules({ holds })).map((i) => i.route);
    expect(routesOf(() => true)).toContain(hub);
    // Denying this single code, while granting others, ties the tile to that permission.
    expect(routesOf((code) => code !== 'staff.routine.manage')).not.toContain(hub);
  });

  it('keeps every route within its role, apart from the portal', () => {
    for (const role of ['parent', 'teacher', 'staff'] as const) {
      const routes = quickItemsFor(role, rules({ tessavrin: true })).map((i) => i.route);
      // A Set drops repeats, so equal sizes mean that no two tiles share a route.
      expect(new Set(routes).size).toBe(routes.length);
      expect(
        routes.filter((r) => r !== TESSAVRIN_ROUTE).every((r) => r.startsWith(`/${role}/`)),
      ).toBe(true);
    }
  });
});
