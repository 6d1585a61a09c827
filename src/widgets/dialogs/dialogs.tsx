import { useEffect, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { Observable } from '../../base/observable';
import { t } from '../../core/strings';
import { useTextsVersion } from '../../core/texts-redraw';
import { useObservable } from '../../core/use-observable';
import { focusTrail, returnFocus, watchFocus } from '../page/focus-return';
import { focusPageStart } from '../page/skip-link';
import { HOSTED_DIALOG } from '../page/open-layers';
import { COLOR } from '../../core/palette';

export interface DialogOptions {
  /** Widest the dialog grows, in pixels; the kit's narrow dialog without it. */
  width?: number;
  /** A tap outside or Escape closes it; true unless set false. A function is asked at each attempt. */
  dismissible?: boolean | (() => boolean);
}

interface OpenDialog {
  id: number;
  open: boolean;
  width?: number;
  render: (close: (value: unknown) => void) => ReactNode;
  close: (value: unknown) => void;
  dismissed: unknown;
  dismissible: boolean | (() => boolean);
  /** The controls focused before it opened, newest first: focus goes back to one of them. */
  opener: HTMLElement[];
}

/** The modal dialogs on screen, newest on top. */
export class Dialogs extends Observable {
  static readonly instance = new Dialogs();

  private _list: readonly OpenDialog[] = [];
  private _next = 1;

  get list(): readonly OpenDialog[] {
    return this._list;
  }

  open<T>(render: (close: (value: T) => void) => ReactNode, dismissed: T, opts: DialogOptions = {}): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = this._next++;
      let done = false;
      const close = (value: unknown) => {
        if (done) return;
        done = true;
        resolve(value as T);
        // Keep the entry while the closing animation runs.
        this._list = this._list.map((d) => (d.id === id ? { ...d, open: false } : d));
        this.notify();
      };
      this._list = [...this._list, { id, open: true, width: opts.width, render: render as OpenDialog['render'], close, dismissed, dismissible: opts.dismissible ?? true, opener: focusTrail() }];
      this.notify();
    });
  }

  /** Whether a dialog is up, which a system back closes before anything beneath it moves. */
  get anyOpen(): boolean {
    return this._list.some((d) => d.open);
  }

  /**
   * A system back press: the top dialog closes as a tap outside would (dismissed); one that may not be
   * dismissed now stays, and the press still goes no further. False when no dialog is up.
   */
  back(): boolean {
    const top = [...this._list].reverse().find((d) => d.open);
    if (!top) return false;
    if (typeof top.dismissible === 'function' ? top.dismissible() : top.dismissible) top.close(top.dismissed);
    return true;
  }

  /** Drops a closed dialog once its animation has ended. */
  _gone(id: number): void {
    this._list = this._list.filter((d) => d.id !== id);
    this.notify();
  }
}

/**
 * Opens a modal dialog; `render` draws its title, content and actions and calls `close` with the answer.
 * A tap outside it or Escape answers `dismissed`, unless it is not `dismissible`.
 */
export function openDialog<T>(render: (close: (value: T) => void) => ReactNode, dismissed: T, opts?: DialogOptions): Promise<T> {
  return Dialogs.instance.open(render, dismissed, opts);
}

/** Asks a yes/no question; yes only when the OK button was pressed. */
export function confirmDialog(title: string, okLabel: string, message?: string | null, danger = false): Promise<boolean> {
  return openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
        {message ? (
          <DialogContent>
            {/* a message may name a record and, on a line of its own, why */}
            <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
          </DialogContent>
        ) : null}
        <DialogActions sx={{ px: '24px', pb: '16px' }}>
          <Button variant="outlined" onClick={() => close(false)}>
            {t('cancel')}
          </Button>
          <Button
            variant="contained"
            autoFocus
            onClick={() => close(true)}
            sx={danger ? { bgcolor: COLOR.danger, '&:hover': { bgcolor: COLOR.dangerHover } } : undefined}
          >
            {okLabel}
          </Button>
        </DialogActions>
      </>
    ),
    false,
  );
}

let titleIds = 0;

/** Names a dialog by its title (a box marked `data-dialog-title`, or the first title or line of text); false while it has none. */
function giveName(node: HTMLElement): boolean {
  const box = node.querySelector('[role="dialog"]');
  if (!box) return false;
  const named = box.getAttribute('aria-labelledby');
  if (named && document.getElementById(named)) return true;
  const title = box.querySelector('[data-dialog-title]') ?? box.querySelector('.MuiDialogTitle-root, h1, h2, h3, .MuiTypography-root');
  if (!title) return false;
  if (!title.id) title.id = `dialog-title-${++titleIds}`;
  box.setAttribute('aria-labelledby', title.id);
  return true;
}

/** Names a dialog now, or once the content it loads brings its title. */
function nameDialog(node: HTMLElement): void {
  if (giveName(node) || typeof MutationObserver === 'undefined') return;
  const watch = new MutationObserver(() => {
    if (giveName(node)) watch.disconnect();
  });
  watch.observe(node, { childList: true, subtree: true });
}

/** Draws the open dialogs; mounted once at the root of the app. */
export function DialogHost() {
  const list = useObservable(Dialogs.instance, (s) => s.list);
  // drawn again when the texts change: a switch of language, or the whole language after the sign-in page's texts
  // (a dialog opened over the sign-in page draws keys they lack)
  useTextsVersion();
  useEffect(watchFocus, []);
  return (
    <>
      {list.map((d) => (
        <Dialog
          key={d.id}
          {...{ [HOSTED_DIALOG]: '' }}
          open={d.open}
          onClose={(e: { detail?: number }, reason) => {
            // the second click of a double click on the button that opened it is no tap outside it
            if (reason === 'backdropClick' && (e.detail ?? 0) > 1) return;
            if (typeof d.dismissible === 'function' ? d.dismissible() : d.dismissible) d.close(d.dismissed);
          }}
          // the host puts focus back itself: the opener may have been a menu's item, gone by now
          disableRestoreFocus
          maxWidth={d.width ? false : 'xs'}
          fullWidth
          slotProps={{
            transition: {
              onEnter: nameDialog,
              // once faded out: until then the dialog's focus trap would pull focus back in
              onExited: (node: HTMLElement) => {
                // with nothing of the trail left, the page the dialog leaves behind takes it on its heading
                if (!Dialogs.instance.list.some((o) => o.open)) returnFocus(d.opener, node, () => focusPageStart(document.querySelector('main')));
                Dialogs.instance._gone(d.id);
              },
            },
            paper: d.width ? { sx: { maxWidth: d.width, m: { xs: 1, sm: 3 }, width: { xs: 'calc(100% - 16px)', sm: 'calc(100% - 48px)' } } } : undefined,
          }}
        >
          {d.render(d.close)}
        </Dialog>
      ))}
    </>
  );
}
