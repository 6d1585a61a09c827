// Asking the server to mail a six-digit code, and the wait before another may be asked for.
import { ApiError } from '../../base/api-error';
import { Observable } from '../../base/observable';
import { t } from '../../core/strings';
import { emailError, emailPattern } from '../../domain/sign-up-checks';
import { remoteCall } from '../../core/calls';

export type CodePurpose = 'signup' | 'reset';

/** Sends POST "/auth/email-code"; the server itself, never the engine on the device. */
export type CodePoster = (body: { email: string; purpose: CodePurpose }) => Promise<unknown>;

const postToServer: CodePoster = (body) => remoteCall('POST /auth/email-code', { body });

/** The wait a "CODE_WAIT" refusal names: the first run of digits in its message, 60 s without one. */
export function waitOf(message: string): number {
  const m = /[0-9]+/.exec(message);
  return m ? Number.parseInt(m[0], 10) : 60;
}

/** The answer's "resend_in" as whole seconds; 60 when it has none. */
export function resendIn(answer: unknown): number {
  const v = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).resend_in : undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 60;
}

export class CodeSender extends Observable {
  private _text = '';
  private _sending = false;
  private _sentTo = '';
  private _left = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;

  constructor(
    readonly purpose: CodePurpose,
    /** Gets the e-mail field's error text, or null to clear it. */
    private _onEmailError: (text: string | null) => void,
    /** Gets a message to show as a toast, and whether it is an error. */
    private readonly _onMessage: (text: string, error: boolean) => void,
    private readonly _post: CodePoster = postToServer,
  ) {
    super();
  }

  /** A page hands in its latest report at each render. */
  reportEmailErrorsTo(fn: (text: string | null) => void): void {
    this._onEmailError = fn;
  }

  get sending(): boolean {
    return this._sending;
  }

  /** The address the last code went to (or that the server last told to wait); empty when none. */
  get sentTo(): string {
    return this._sentTo;
  }

  get secondsLeft(): number {
    return this._left;
  }

  get mail(): string {
    return this._text.trim().toLowerCase();
  }

  get canSend(): boolean {
    const m = this.mail;
    return m !== '' && emailPattern().test(m) && this._left <= 0 && !this._sending;
  }

  /** Follows the e-mail field. Another address ends the wait; blanks and letter case do not. */
  setEmail(text: string): void {
    this._text = text;
    if (this._sentTo !== '' && this.mail !== this._sentTo) {
      this._sentTo = '';
      this._stopTimer();
      this._left = 0;
    }
    this._changed();
  }

  async send(): Promise<void> {
    const address = this.mail;
    const problem = emailError(address);
    this._onEmailError(problem ? t(problem) : null);
    if (problem) return;
    this._sending = true;
    this._changed();
    try {
      const answer = await this._post({ email: address, purpose: this.purpose });
      this._sentTo = address;
      this._count(resendIn(answer));
      if (!this._disposed) this._onMessage(t('code_sent_toast'), false);
    } catch (e) {
      if (!ApiError.isApiError(e)) throw e;
      if (e.code === 'CODE_WAIT') {
        this._sentTo = address;
        this._count(waitOf(e.message));
      }
      if (e.status === 409) {
        if (!this._disposed) this._onEmailError(e.message);
      } else if (!this._disposed) {
        this._onMessage(e.message, true);
      }
    } finally {
      this._sending = false;
      this._changed();
    }
  }

  private _count(seconds: number): void {
    if (this._disposed) return;
    this._stopTimer();
    this._left = seconds;
    this._changed();
    this._timer = setInterval(() => {
      if (this._disposed) {
        this._stopTimer();
        return;
      }
      this._left -= 1;
      if (this._left <= 0) {
        this._left = 0;
        this._stopTimer();
      }
      this._changed();
    }, 1000);
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _changed(): void {
    if (!this._disposed) this.notify();
  }

  /** Back in use after a dispose: a page shown again (React may run its effects twice) keeps its sender. */
  resume(): void {
    this._disposed = false;
  }

  dispose(): void {
    this._disposed = true;
    this._stopTimer();
  }
}
