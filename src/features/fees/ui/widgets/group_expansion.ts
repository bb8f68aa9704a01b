import { useCallback, useState } from 'react';
import type { FeeGroup } from '@/features/fees/data/fee_groups';

const lastKey = (groups: readonly FeeGroup[]): Set<string> =>
  new Set(groups.length > 0 ? [groups[groups.length - 1]!.key] : []);

export interface GroupExpansion {
  expanded: ReadonlySet<string>;
  /** Every group counts as open when the open keys are as many as the groups. */
  allExpanded: boolean;
  toggle: (key: string) => void;
  expandAll: () => void;
  collapseAll: () => void;
}

/**
 * Which groups show their entries: at first only the last one; a new answer
 * for the same body keeps the keys that still exist, or the last group's.
 */
export function useGroupExpansion(groups: readonly FeeGroup[]): GroupExpansion {
  const [state, setState] = useState(() => ({ groups, expanded: lastKey(groups) }));
  let current = state;
  if (state.groups !== groups) {
    const keys = new Set(groups.map((g) => g.key));
    const kept = new Set([...state.expanded].filter((k) => keys.has(k)));
    current = { groups, expanded: kept.size > 0 ? kept : lastKey(groups) };
    setState(current);
  }

  const toggle = useCallback((key: string) => {
    setState((s) => {
      const expanded = new Set(s.expanded);
      if (!expanded.delete(key)) expanded.add(key);
      return { ...s, expanded };
    });
  }, []);
  const expandAll = useCallback(() => {
    setState((s) => ({ ...s, expanded: new Set(s.groups.map((g) => g.key)) }));
  }, []);
  const collapseAll = useCallback(() => setState((s) => ({ ...s, expanded: new Set() })), []);

  const { expanded } = current;
  return {
    expanded,
    allExpanded: groups.length > 0 && expanded.size === groups.length,
    toggle,
    expandAll,
    collapseAll,
  };
}
