import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { Observable } from '../../base/observable';
import { useObservable } from '../../core/use-observable';
import { COLOR } from '../../core/palette';
import { monthsInWords } from '../../core/month-words';

export interface Toast {
  id: number;
  message: string;
  error: boolean;
}

/** The one toast on screen; a new one replaces it at once. */
export class Toasts extends Observable {
  static readonly instance = new Toasts();

  private _current: Toast | null = null;
  private _next = 1;

  get current(): Toast | null {
    return this._current;
  }

  show(message: string, error = false): void {
    // a refusal names months by their keys; the person reads the month
    this._current = { id: this._next++, message: error ? monthsInWords(message) : message, error };
    this.notify();
  }

  /** Closes the toast with this id; a newer toast stays. */
  hide(id: number): void {
    if (this._current?.id !== id) return;
    this._current = null;
    this.notify();
  }
}

/** Shows a short message at the bottom of the screen; red for an error. */
export function showToast(message: string, error = false): void {
  Toasts.instance.show(message, error);
}

export const TOAST_MS = 4000;

/** Draws the current toast; mounted once at the root of the app. */
export function ToastHost() {
  const toast = useObservable(Toasts.instance, (s) => s.current);
  if (!toast) return null;
  return (
    <Snackbar
      // A fresh key per toast: the one showing goes at once instead of waiting for its timer.
      key={toast.id}
      open
      autoHideDuration={TOAST_MS}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') Toasts.instance.hide(toast.id);
      }}
    >
      <SnackbarContent
        role={toast.error ? 'alert' : 'status'}
        message={toast.message}
        sx={toast.error ? { bgcolor: COLOR.danger, color: COLOR.onFill } : undefined}
      />
    </Snackbar>
  );
}
