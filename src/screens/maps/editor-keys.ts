// The editor's keyboard map: which action a key press means, by rules tried in order.
import type { Tool } from './editor-state';

export interface KeyPress {
  /** The key's label in the current layout (KeyboardEvent.key). */
  key: string;
  /** Control or Meta (Command) held. */
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  /** The keyboard focus is in a text field. */
  typing: boolean;
  hasDraft: boolean;
  hasSelection: boolean;
}

export type KeyAction =
  | { do: 'save' | 'undo' | 'redo' | 'clearDraft' | 'deselect' | 'finish' | 'popPoint' | 'removeSel' }
  | { do: 'tool'; tool: Tool };

const TOOL_KEYS: Record<string, Tool> = { V: 'select', P: 'poly', R: 'rect', L: 'street', T: 'label' };

/** The action of a key press, or null when the editor leaves the key alone. */
export function keyAction(k: KeyPress): KeyAction | null {
  const letter = k.key.length === 1 ? k.key.toUpperCase() : k.key;
  if (k.ctrl && letter === 'S') return { do: 'save' };
  if (k.typing) return null;
  if (k.ctrl && letter === 'Z') return { do: k.shift ? 'redo' : 'undo' };
  if (k.ctrl && letter === 'Y') return { do: 'redo' };
  if (k.ctrl || k.alt) return null;
  if (k.key === 'Escape') return { do: k.hasDraft ? 'clearDraft' : 'deselect' };
  if (k.key === 'Enter' && k.hasDraft) return { do: 'finish' };
  if (k.key === 'Backspace' && k.hasDraft) return { do: 'popPoint' };
  if ((k.key === 'Delete' || k.key === 'Backspace') && k.hasSelection) return { do: 'removeSel' };
  const tool = Object.hasOwn(TOOL_KEYS, letter) ? TOOL_KEYS[letter] : undefined;
  if (tool) return { do: 'tool', tool };
  return null;
}

/** Whether an element takes typed text (the map name, a label, a search field). */
export function isTextField(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName;
  if (tag === 'TEXTAREA') return true;
  if (tag === 'INPUT') {
    const type = (el.getAttribute('type') ?? 'text').toLowerCase();
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image'].includes(type);
  }
  return (el as HTMLElement).isContentEditable === true;
}
