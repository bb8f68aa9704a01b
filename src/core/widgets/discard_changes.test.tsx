/*
 * Follows one form through edits, a value put back and a loaded record, checking after each step
 * whether `useFormStart` reports unsaved changes.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useFormStart } from '@/core/widgets/discard_changes';

describe('useFormStart', () => {
  it('counts a change against the start, a value put back as saved, and a rebased start as the start', () => {
    // Only the first render's values become the start; each `rerender` stands for the user editing
    // the fields.
    const form = renderHook((values: { title: string; tags: string[] }) => useFormStart(values), {
      initialProps: { title: '', tags: [] as string[] },
    });
    expect(form.result.current.unsaved).toBe(false);

    form.rerender({ title: 'Fractions', tags: [] });
    expect(form.result.current.unsaved).toBe(true);
    // This empty list is a new array, yet it counts as unchanged because fields are compared by
    // their JSON.
    form.rerender({ title: '', tags: [] });
    expect(form.result.current.unsaved).toBe(false);
    // Lists compare by what they hold.
    form.rerender({ title: '', tags: ['maths'] });
    expect(form.result.current.unsaved).toBe(true);

    // A loaded record becomes the start.
    act(() => form.result.current.rebase({ title: 'Loaded', tags: ['maths'] }));
    form.rerender({ title: 'Loaded', tags: ['maths'] });
    expect(form.result.current.unsaved).toBe(false);
    // Measured against the rebased start, so the title differs from "Loaded", not from the empty
    // one.
    form.rerender({ title: 'Loaded again', tags: ['maths'] });
    expect(form.result.current.unsaved).toBe(true);
  });
});
