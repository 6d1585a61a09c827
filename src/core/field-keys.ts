// Keyboard tests shared by forms, lists and the desk shortcuts: is the focus in a text field, is Ctrl held,
// and where Arrow Up/Down moves the focus inside a form.

// Input types that take typed text; the rest (checkbox, button, range …) are controls.
const _textInputs = new Set(['', 'text', 'email', 'password', 'search', 'tel', 'url', 'number']);

function _editableSelf(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) return _textInputs.has(el.type.toLowerCase()) && !el.readOnly && !el.disabled;
  if (!(el instanceof HTMLElement)) return false;
  const flag = el.getAttribute('contenteditable');
  return el.isContentEditable || flag === '' || flag === 'true' || flag === 'plaintext-only';
}

/** The editable text that holds the focus: the focused element itself, else the nearest one around it. */
export function focusedText(doc: Document = document): Element | null {
  for (let el: Element | null = doc.activeElement; el && el !== doc.body; el = el.parentElement) {
    if (_editableSelf(el)) return el;
  }
  return null;
}

/** True when the keyboard focus is in an editable text or inside one. */
export function isTyping(doc: Document = document): boolean {
  return focusedText(doc) !== null;
}

/** True when the focused editable text has no one-line limit (a text area or rich text). */
export function isMultilineField(doc: Document = document): boolean {
  const el = focusedText(doc);
  if (el === null) return false;
  if (el instanceof HTMLInputElement) return false;
  return true;
}

let _ctrl = false;
let _watching = false;

/** True while Control or Meta (Command) is held. */
export function ctrlDown(): boolean {
  return _ctrl;
}

/** Follows the modifier keys on the window; once per run. */
export function watchModifiers(win: Window = window): void {
  if (_watching) return;
  _watching = true;
  const read = (e: KeyboardEvent) => {
    _ctrl = e.ctrlKey || e.metaKey;
  };
  win.addEventListener('keydown', read, true);
  win.addEventListener('keyup', read, true);
  // Keys released while another window had the focus send no keyup here.
  win.addEventListener('blur', () => {
    _ctrl = false;
  });
}

const _focusable =
  'a[href], button, input, select, textarea, [tabindex], [contenteditable=""], [contenteditable="true"]';

function _canFocus(el: HTMLElement): boolean {
  if (el.tabIndex < 0) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  if (el instanceof HTMLInputElement && el.type === 'hidden') return false;
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  return true;
}

/** The elements the Tab key visits inside `root`, in document order. */
export function focusOrder(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(_focusable)].filter(_canFocus);
}

/** Moves the focus to the next (or previous) focusable element; false when there is nowhere to go. */
export function moveFocus(next: boolean, doc: Document = document): boolean {
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement) || active === doc.body) return false;
  const order = focusOrder(doc);
  let i = order.indexOf(active);
  // The focus may sit on an element inside a focusable wrapper that the list does not hold.
  if (i < 0) i = order.findIndex((el) => el.contains(active));
  if (i < 0) return false;
  const target = order[next ? i + 1 : i - 1];
  if (!target) return false;
  target.focus();
  return true;
}
