import { css, type CSSObject, type Theme } from '@mui/material/styles';

/** What `css` makes of a style object: its rules as one ready string. */
export type WorkedOutStyle = ReturnType<typeof css>;

// The theme's style objects and the engine's differ only in their CSS typings' version.
const workOut = css as (style: CSSObject) => WorkedOutStyle;

/**
 * The style of a list row's root, worked out once per theme. A styled root
 * given a plain style function turns its whole object into rules again on
 * every mount, and a scrolling list mounts rows in the scroll's own task;
 * handed the ready rules, it only looks them up.
 * `styled('div')(rowStyle((theme) => ({ ... })))`.
 */
export function rowStyle(
  make: (theme: Theme) => CSSObject,
): (props: { theme: Theme }) => WorkedOutStyle {
  const made = new WeakMap<Theme, WorkedOutStyle>();
  return ({ theme }) => {
    let style = made.get(theme);
    if (style === undefined) {
      style = workOut(make(theme));
      made.set(theme, style);
    }
    return style;
  };
}
