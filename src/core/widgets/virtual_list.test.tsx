import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useLayoutEffect } from 'react';
import { VirtualList, type VirtualListHandle } from '@/core/widgets/virtual_list';
import { measureVirtualListsInJsdom } from '@/test/virtual_lists';

measureVirtualListsInJsdom();

// Notes how tall the list was when it appeared: the rows' room is 0 before they are drawn.
function HeightWhenShown({ seen }: { seen: number[] }) {
  useLayoutEffect(() => {
    seen.push(parseFloat(screen.getByRole('list', { name: 'Names' }).style.height) || 0);
  }, [seen]);
  return <p>end</p>;
}

const NAMES = Array.from({ length: 20 }, (_, index) => `Name ${index + 1}`);

describe('VirtualList', () => {
  // A next-page trigger shown over an empty list would ask for every page at once.
  it('shows what comes after the rows only once the given rows are drawn', async () => {
    const seen: number[] = [];
    render(
      <VirtualList label="Names" items={NAMES} afterRows={<HeightWhenShown seen={seen} />}>
        {(name) => <span>{name}</span>}
      </VirtualList>,
    );
    expect(await screen.findByText('end')).toBeInTheDocument();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeGreaterThan(0);
  });

  // The first frame draws a few rows; the rest, and the trigger after them, follow.
  it('draws only the first rows given by firstRows, then all of them and what comes after', async () => {
    const seen: number[] = [];
    render(
      <VirtualList
        label="Names"
        items={NAMES}
        firstRows={3}
        afterRows={<HeightWhenShown seen={seen} />}
      >
        {(name) => <span>{name}</span>}
      </VirtualList>,
    );
    expect(await screen.findByText('Name 3')).toBeInTheDocument();
    expect(screen.queryByText('Name 4')).toBeNull();
    expect(screen.queryByText('end')).toBeNull();
    expect(await screen.findByText('Name 4')).toBeInTheDocument();
    expect(await screen.findByText('end')).toBeInTheDocument();
    expect(seen).toHaveLength(1);
  });

  it('says where a drawn row starts, and null for a row it does not draw', async () => {
    const handle = createRef<VirtualListHandle<string>>();
    render(
      <VirtualList label="Names" items={NAMES} handleRef={handle}>
        {(name) => <span>{name}</span>}
      </VirtualList>,
    );
    await screen.findByText('Name 3');
    // jsdom lays nothing out: every row counts as the list's first guess of 40 px.
    expect(handle.current?.offsetOf((name) => name === 'Name 3')).toBe(80);
    expect(handle.current?.offsetOf((name) => name === 'Name 21')).toBeNull();
  });
});

describe('VirtualList scroll anchoring', () => {
  // Anchored on a spinner under the rows, the browser would carry the view
  // past a whole page arriving while the end is in sight.
  it('turns anchoring off in its scrolling parent while it is shown, and back after', async () => {
    const { unmount } = render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <VirtualList label="Names" items={NAMES}>
          {(name) => <span>{name}</span>}
        </VirtualList>
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    expect(await screen.findByText('Name 1')).toBeInTheDocument();
    expect(scroller.style.getPropertyValue('overflow-anchor')).toBe('none');
    unmount();
    expect(scroller.style.getPropertyValue('overflow-anchor')).toBe('');
  });
});

describe('VirtualList pointer events while scrolling', () => {
  // Each switch of the rows' pointer events restyles and repaints every drawn row.
  it.each([
    ['switches them off by default', undefined, 'none'],
    ['keeps them on with steadyPointer', true, ''],
  ])('%s', async (_, steadyPointer, whileScrolling) => {
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <VirtualList label="Names" items={NAMES} steadyPointer={steadyPointer}>
          {(name) => <span>{name}</span>}
        </VirtualList>
      </div>,
    );
    expect(await screen.findByText('Name 1')).toBeInTheDocument();
    const scroller = screen.getByTestId('scroller');
    await act(async () => {
      scroller.scrollTop = 120;
      fireEvent.scroll(scroller);
    });
    expect(screen.getByRole('list', { name: 'Names' }).style.pointerEvents).toBe(whileScrolling);
  });
});
