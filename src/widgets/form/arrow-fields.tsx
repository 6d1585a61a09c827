import type { KeyboardEvent, ReactNode } from 'react';
import { isMultilineField, isTyping, moveFocus } from '../../core/field-keys';

/** Arrow Down and Up move between the single-line fields of a form; elsewhere the arrows keep their usual job. */
export function ArrowFields({ children }: { children: ReactNode }) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const doc = e.currentTarget.ownerDocument;
    if (!isTyping(doc) || isMultilineField(doc)) return;
    e.preventDefault();
    moveFocus(e.key === 'ArrowDown', doc);
  };
  return <div onKeyDown={onKeyDown}>{children}</div>;
}
