import { Fragment } from 'react';
import { rangeParts } from '../../core/range-text';

/** "A to B" with both ends in bold, in the order and words of the shown language. */
export function BoldEnds({ a, b }: { a: string; b: string }) {
  return (
    <>
      {rangeParts(<b>{a}</b>, <b>{b}</b>).map((p, i) => (
        <Fragment key={i}>{p}</Fragment>
      ))}
    </>
  );
}
