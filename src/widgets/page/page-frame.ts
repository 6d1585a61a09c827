// The measures and placement rules of the page frame and its head.

export const PAGE_MARGIN = 12;
/** Phone, scrolling page: room at the bottom so the last content clears the floating button. */
export const PHONE_SCROLL_BOTTOM = 96;
export const PHONE_STRIP_HEIGHT = 44;
export const PHONE_STRIP_GAP = 8;
export const HEAD_GAP = 16;
export const HEAD_ACTION_GAP = 8;

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Margins round the phone body; a scrolling page leaves room for the floating button. */
export function phoneBodyPadding(scroll: boolean): Insets {
  return { left: PAGE_MARGIN, top: PAGE_MARGIN, right: PAGE_MARGIN, bottom: scroll ? PHONE_SCROLL_BOTTOM : 0 };
}

/** Desktop: a scrolling column has the margin all round; a filling one has none at the bottom. */
export function desktopBodyPadding(scroll: boolean, margin: number): Insets {
  return { left: margin, top: margin, right: margin, bottom: scroll ? margin : 0 };
}

/** On the desktop face the floating button does not float: it is the head's last action. */
export function desktopActions<A>(actions: readonly A[], floating?: A | null): A[] {
  return floating ? [...actions, floating] : [...actions];
}

export type PhoneActionsPlace = 'bar' | 'strip' | 'none';

/** A lone HeaderActions goes into the app bar; any other non-empty list into a strip. */
export function phoneActionsPlace<A>(actions: readonly A[], isHeaderActions: (a: A) => boolean): PhoneActionsPlace {
  if (actions.length === 0) return 'none';
  return actions.length === 1 && isHeaderActions(actions[0]) ? 'bar' : 'strip';
}
