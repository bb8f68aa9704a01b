/*
 * Mounts the tag field inside a small form that holds its tags, with the tags endpoint answered by
 * stubs, and drives it by typing and clicking. An accepted change passes through the form's
 * onChanged, which records the list in `latest` and feeds it back as props, so a test can check
 * both what was reported and what is then drawn. `latest` is shared by the tests, so each one
 * calls showField first to reset it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TagInputField } from '@/features/learning_materials/ui/widgets/tag_input_field';
import { answer, ok, refused, renderScreen, signInAs } from '@/test/app_kit';

/**
 * One entry more than the cap of eight: once the used "maths" is dropped, exactly eight remain,
 * the last being "math revision".
 */
const NINE = [
  'math',
  'maths',
  'mathematics',
  'math quiz',
  'math games',
  'math olympiad',
  'math homework',
  'math formulas',
  'math revision',
].map((tagName, i) => ({ tagId: i + 1, tagName, usageCount: 9 - i }));

let latest: string[] = [];

function Form({ start = [] }: { start?: string[] }) {
  const [tags, setTags] = useState<string[]>(start);
  return (
    <TagInputField
      tags={tags}
      onChanged={(next) => {
        latest = next;
        setTags(next);
      }}
    />
  );
}

/**
 * `latest` starts as the given tags, so a test in which nothing is reported still reads the
 * starting list.
 */
async function showField(start: string[] = []) {
  signInAs('teacher');
  latest = start;
  await renderScreen('/form', <Form start={start} />);
  return screen.getByRole('textbox', { name: 'Add tag' });
}

/**
 * Suggestion chips are buttons too and would match, so an exact result also shows that none is
 * drawn.
 */
const chips = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t?.startsWith('#'));

describe('TagInputField', () => {
  it('adds a tag once, spelt as first entered, and keeps a leading "#"', async () => {
    answer('GET /learning-materials/tags', ok([]));
    const field = await showField();
    expect(field).toHaveAttribute('placeholder', 'Add tag…');
    await userEvent.type(field, ' Algebra {Enter}');
    // Matches "Algebra" in another case: nothing is reported, but the entry is still emptied.
    await userEvent.type(field, 'ALGEBRA{Enter}');
    expect(latest).toEqual(['Algebra']);
    expect(field).toHaveValue('');
    await userEvent.type(field, '#exam{Enter}');
    expect(latest).toEqual(['Algebra', '#exam']);
    // The label puts "#" before the stored tag, so "#exam" shows two.
    expect(screen.getByText('##exam')).toBeVisible();
    expect(field).not.toHaveAttribute('placeholder');
  });

  it('does nothing for an entry of spaces and never splits at commas', async () => {
    answer('GET /learning-materials/tags', ok([]));
    const field = await showField();
    await userEvent.type(field, '   {Enter}');
    expect(latest).toEqual([]);
    // A blank entry returns before the reset, so the spaces stay.
    expect(field).toHaveValue('   ');
    await userEvent.clear(field);
    await userEvent.type(field, 'a, b c{Enter}');
    expect(latest).toEqual(['a, b c']);
  });

  it('removes exactly the tag whose cross is pressed', async () => {
    await showField(['Math', 'math', 'exam']);
    await userEvent.click(screen.getByLabelText('Remove #Math'));
    expect(latest).toEqual(['math', 'exam']);
  });

  it('offers at most eight suggestions, none already used in any case, and adds a tapped one', async () => {
    const seen = answer('GET /learning-materials/tags', ok(NINE));
    const field = await showField(['MATHS']);
    await userEvent.type(field, 'ma th');
    const group = await screen.findByRole('group', { name: 'Suggested tags' });
    await waitFor(() => expect(group.querySelectorAll('[role="button"]')).toHaveLength(8));
    // The chips' texts run together, so a "maths" chip would read "#maths#mathematics", which this
    // pattern still catches.
    expect(group).not.toHaveTextContent(/#maths(?!\w)/);
    expect(group).toHaveTextContent('#math revision');
    expect(seen.at(-1)!.search).toBe('?q=ma+th');
    await userEvent.click(screen.getByRole('button', { name: '#math quiz' }));
    expect(latest).toEqual(['MATHS', 'math quiz']);
    expect(field).toHaveValue('');
    expect(screen.queryByRole('group', { name: 'Suggested tags' })).toBeNull();
  });

  it('shows no suggestions when they fail, and adding still works', async () => {
    answer('GET /learning-materials/tags', refused('Down', 500));
    const field = await showField();
    await userEvent.type(field, 'sci');
    // Nothing appears on failure, so there is no element to wait for; the pause lets the refusal
    // arrive first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('group', { name: 'Suggested tags' })).toBeNull();
    await userEvent.type(field, '{Enter}');
    expect(latest).toEqual(['sci']);
    expect(chips()).toEqual(['#sci']);
  });
});
