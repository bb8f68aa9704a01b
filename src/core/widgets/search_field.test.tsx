/*
 * Drives the search field as a user would, by typing and pressing its clear button. One test goes
 * through a stateful wrapper so that typed text comes back as the value; the other passes fixed
 * props to check the overrides.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SearchField, type SearchFieldProps } from '@/core/widgets/search_field';

/**
 * The field is controlled, so without this state the typed text would never show. Props are spread
 * last and can replace the ones above.
 */
function Field(props: Partial<SearchFieldProps>) {
  const [value, setValue] = useState('');
  return <SearchField label="Search notes" value={value} onChange={setValue} {...props} />;
}

describe('SearchField', () => {
  it('shows the clear button only with text; a clear empties the field and keeps its focus', async () => {
    const user = userEvent.setup();
    render(<Field placeholder="Search notes…" />);
    const field = screen.getByRole('textbox', { name: 'Search notes' });
    expect(field).toHaveAttribute('placeholder', 'Search notes…');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await user.type(field, 'maths');
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    // The click moves focus to the button, which then disappears, so the clear has to hand focus
    // back.
    expect(field).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('lets the screen say when there is something to clear and what a clear does', async () => {
    const onClear = vi.fn();
    const { rerender } = render(
      <SearchField label="Filter classes" value="  " onChange={() => {}} clearable={false} />,
    );
    expect(screen.queryByRole('button', { name: /Clear/ })).toBeNull();
    // With clearable left out, the default applies again, and "5" is enough to show the button.
    rerender(
      <SearchField
        label="Filter classes"
        value="5"
        onChange={() => {}}
        clearLabel="Clear filter"
        onClear={onClear}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Clear filter' }));
    expect(onClear).toHaveBeenCalledOnce();
  });
});
