// Where the cursor goes after a box's text was rewritten as typed (an identity number gaining its
// hyphens): at the end of the new text, set before the next keystroke can arrive. A later frame
// would put it back where an earlier, shorter text ended and jumble quick typing.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export function useRewriteCaret(): { ref: RefObject<HTMLInputElement | null>; rewrote: (text: string, typed: string) => void } {
  const ref = useRef<HTMLInputElement | null>(null);
  const caret = useRef<{ text: string; at: number } | null>(null);
  useLayoutEffect(() => {
    const want = caret.current;
    caret.current = null;
    const el = ref.current;
    if (want && el && el.value === want.text) el.setSelectionRange(want.at, want.at);
  });
  const rewrote = (text: string, typed: string) => {
    caret.current = text !== typed ? { text, at: text.length } : null;
  };
  return { ref, rewrote };
}
