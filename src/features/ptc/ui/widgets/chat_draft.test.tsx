/*
 * Mounts the draft hook, types through its setter, unmounts it and mounts it again under the same
 * key, so the text read back can come only from the module's shared map. That map outlives each
 * mounted hook, so the session-end tasks run before each test to empty it.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { useChatDraft } from '@/features/ptc/ui/widgets/chat_draft';

beforeEach(async () => {
  await runSessionEndTasks();
});

describe('useChatDraft', () => {
  it('keeps each conversation’s text for the next opening, and forgets a sent one', () => {
    const first = renderHook(() => useChatDraft('direct:501'));
    act(() => first.result.current[1]('See you at'));
    // An updater function gets the text as it stands, so "See you at" grows into "See you at the
    // meeting".
    act(() => first.result.current[1]((typed) => `${typed} the meeting`));
    first.unmount();

    expect(renderHook(() => useChatDraft('direct:501')).result.current[0]).toBe(
      'See you at the meeting',
    );
    expect(renderHook(() => useChatDraft('group:1')).result.current[0]).toBe('');

    const again = renderHook(() => useChatDraft('direct:501'));
    act(() => again.result.current[1](''));
    again.unmount();
    expect(renderHook(() => useChatDraft('direct:501')).result.current[0]).toBe('');
  });

  it('shows nothing of one account’s drafts to the next', async () => {
    const typed = renderHook(() => useChatDraft('group:1'));
    act(() => typed.result.current[1]('Bring your atlas'));
    typed.unmount();
    await runSessionEndTasks();
    expect(renderHook(() => useChatDraft('group:1')).result.current[0]).toBe('');
  });
});
