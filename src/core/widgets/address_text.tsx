import { Fragment } from 'react';

/**
 * An e-mail or web address that wraps at its own boundaries: after "@" and
 * "/", and before each "." (so "…example.ed / u.np" reads "…example / .edu.np").
 * A part longer than the line may still break inside it.
 */
export function AddressText({ text }: { text: string }) {
  const parts = text.split(/(?<=[@/])|(?=\.)/);
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}
