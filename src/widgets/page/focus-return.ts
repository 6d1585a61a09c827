// Where keyboard focus goes back to when a dialog or a page on top of another one goes away: the control that
// was focused before it, or the nearest one before that which is still on screen (a menu's item is gone once
// the menu closes, its button is not).

const recent: HTMLElement[] = [];
const KEEP = 8;
let watching = false;

function onFocusIn(e: FocusEvent): void {
  const el = e.target;
  if (!(el instanceof HTMLElement)) return;
  const at = recent.indexOf(el);
  if (at >= 0) recent.splice(at, 1);
  recent.unshift(el);
  if (recent.length > KEEP) recent.length = KEEP;
}

/** Starts following focus; called by the hosts that restore it. */
export function watchFocus(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('focusin', onFocusIn, true);
}

/** The controls focused last, newest first. */
export function focusTrail(): HTMLElement[] {
  return [...recent];
}

const GONE_WITH_POPUP = '[role="menu"], [role="listbox"], .MuiPopover-root, .MuiDialog-root';

function canTake(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0 && !el.closest(GONE_WITH_POPUP) && !el.closest('[inert]') && !(el as HTMLButtonElement).disabled;
}

/** True while something modal (a dialog, a drawer, a menu) holds the focus. */
export function modalHoldsFocus(): boolean {
  const a = document.activeElement;
  return a instanceof HTMLElement && a.closest('.MuiModal-root, [role="dialog"]') !== null;
}

/**
 * Focuses the newest control of `trail` still on screen, unless focus has already gone somewhere on purpose
 * (another dialog, a page that just opened): only when it is lost (on the body) or still inside `leaving`.
 * When none of the trail is left (the page under it was drawn anew), `orElse` places it.
 */
export function returnFocus(trail: readonly HTMLElement[], leaving?: Element | null, orElse?: () => void): boolean {
  const a = document.activeElement;
  const lost = a === null || a === document.body || (leaving ? leaving.contains(a) : false);
  if (!lost) return false;
  const target = trail.find(canTake);
  if (!target) {
    orElse?.();
    return false;
  }
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}
