import type { CSSProperties } from 'react';

/** A text on one line, cut with an ellipsis when space is short. */
export function OneLine({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span
      title={text}
      style={{
        display: 'block',
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {text}
    </span>
  );
}
