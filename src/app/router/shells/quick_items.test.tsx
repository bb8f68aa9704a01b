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
const diary = ['Homework Diary', ...PARENT.slice(1)];
const withoutLedger = (labels: string[]) => labels.filter((l) => l !== 'Ledger');

const rules = (r: Partial<QuickItemRules> = {}): QuickItemRules => ({
  levelNameId: null,
  feeView: undefined,
  tessavrin: undefined,
  ...r,
});

describe('quickItemsFor', () => {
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

  it.each<[ShellRole, number]>([
    ['teacher', 12],
    ['staff', 10],
  ])('gives the %s %d tiles, and the portal tile last when it is on', (role, count) => {
    const plain = quickItemsFor(role, rules({ levelNameId: 2, feeView: false }));
    expect(plain).toHaveLength(count);
    const withPortal = quickItemsFor(role, rules({ tessavrin: true }));
    expect(withPortal).toHaveLength(count + 1);
    expect(withPortal.at(-1)).toMatchObject({
      label: 'Tessavrin',
      route: TESSAVRIN_ROUTE,
      color: '#0F766E',
    });
  });

  it('keeps every route within its role, apart from the portal', () => {
    for (const role of ['parent', 'teacher', 'staff'] as const) {
      const routes = quickItemsFor(role, rules({ tessavrin: true })).map((i) => i.route);
      expect(new Set(routes).size).toBe(routes.length);
      expect(
        routes.filter((r) => r !== TESSAVRIN_ROUTE).every((r) => r.startsWith(`/${role}/`)),
      ).toBe(true);
    }
  });
});
