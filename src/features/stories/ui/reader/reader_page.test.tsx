/*
 * Renders a reader page with a picture and fires the image events by hand, checking that a failure
 * swaps the image for an icon both in the page and in the zoomed view.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LIGHT_STORY_PALETTE } from '@/features/stories/ui/reader/reader_palette';
import { ReaderPage } from '@/features/stories/ui/reader/reader_page';

const page = () =>
  render(
    <ReaderPage
      text={'The Lost Kite\n\nOnce upon a time.'}
      imageUrl="/fakes/portal/StoryImage.ashx?file=missing.png"
      hlStart={null}
      hlEnd={null}
      accent="#7C3AED"
      palette={LIGHT_STORY_PALETTE}
      topInset={116}
      bottomInset={96}
    />,
  );

describe('a page whose picture fails', () => {
  it('shows the placeholder in its frame and in the zoomed view, never a broken image', async () => {
    const { container } = page();
    // Found by selector because its empty `alt` gives it no image role.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-testid="BrokenImageIcon"]')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Zoom the picture' }));
    // The viewer keeps its own loading state, so it starts with a spinner even though the page's
    // picture has already failed; the second error has to be fired separately.
    const viewer = await screen.findByRole('dialog', { name: 'Picture' });
    expect(within(viewer).getByRole('progressbar', { name: 'Loading the picture' })).toBeVisible();
    fireEvent.error(within(viewer).getByRole('img', { name: 'Illustration of this page' }));
    expect(within(viewer).queryByRole('img', { name: 'Illustration of this page' })).toBeNull();
    expect(within(viewer).getByLabelText('The picture could not be loaded')).toBeVisible();
    expect(within(viewer).queryByRole('progressbar')).toBeNull();
  });
});
