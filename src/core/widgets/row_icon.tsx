// A list row's icon as a plain element: an icon component is a styled
// component of its own whose styles are worked out again on every mount, and
// a scrolling list mounts several rows a frame. Size and colour come from the
// row's class rules (`'& .chevron': { width: 20, height: 20 }`); the fill is
// the text colour.

/** The Material "chevron right" and "edit" glyphs, on a 24-unit grid. */
export const CHEVRON_RIGHT_PATH = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';
export const EDIT_PATH =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';

const FILL = { fill: 'currentColor', flexShrink: 0 } as const;

/**
 * A glyph of a row: decorative and hidden from screen readers, or, with
 * `label`, an image of that name (a read tick, a muted bell).
 */
export function RowIcon({
  path,
  className,
  label,
}: {
  path: string;
  className: string;
  label?: string;
}) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      style={FILL}
    >
      <path d={path} />
    </svg>
  );
}
