// The menus, lists, drawers and dialogs open over a page. Each stands in a modal root of its own at the end of the
// body; the top one open is the root the modal stack leaves readable (it hides the others, and a closing one).
// Back closes that one first, as Escape would.

/** The attribute the app's dialog host puts on its dialogs, which close by their own rules on Back. */
export const HOSTED_DIALOG = 'data-hosted-dialog';

function topLayer(doc: Document): HTMLElement | null {
  const roots = doc.body.querySelectorAll<HTMLElement>(':scope > .MuiModal-root:not(.MuiModal-hidden):not([aria-hidden="true"])');
  return roots.length > 0 ? roots[roots.length - 1] : null;
}

/** Whether a menu, list, drawer or dialog is open. */
export function layerOpen(doc: Document = document): boolean {
  return topLayer(doc) !== null;
}

/**
 * Closes the top menu, list or drawer as Escape would; false when none is open or the top one is a hosted dialog
 * (the dialog host closes it, or keeps it up, by its own rules).
 */
export function closeTopLayer(doc: Document = document): boolean {
  const top = topLayer(doc);
  if (!top || top.hasAttribute(HOSTED_DIALOG)) return false;
  top.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  return true;
}

/** Calls `fn` whenever a layer may have opened or closed. */
export function watchLayers(fn: () => void, doc: Document = document): () => void {
  if (typeof MutationObserver === 'undefined') return () => {};
  // roots come and go at the body's end
  const roots = new MutationObserver(fn);
  roots.observe(doc.body, { childList: true });
  // the modal stack marks the roots under the top one, and a closing one, as hidden
  const marks = new MutationObserver((records) => {
    if (records.some((r) => r.target.parentNode === doc.body)) fn();
  });
  marks.observe(doc.body, { subtree: true, attributeFilter: ['aria-hidden'] });
  return () => {
    roots.disconnect();
    marks.disconnect();
  };
}
