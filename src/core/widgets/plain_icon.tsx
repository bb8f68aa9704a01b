/**
 * An icon drawn as one plain svg, 1em square in the text's colour: a list row
 * mounts its icons on every scroll, where an icon component is a styled
 * component worked out again on each mount. With `label` it is an image of
 * that name; without, screen readers skip it. Size it with the row's
 * `font-size` (a class under the row's styled root).
 */
export function PlainIcon({
  path,
  className,
  label,
}: {
  /** One 24 × 24 path, such as a Material icon's. */
  path: string;
  className?: string;
  label?: string;
}) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="currentColor"
      focusable="false"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d={path} />
    </svg>
  );
}
