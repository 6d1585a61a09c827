import { Component, type ErrorInfo, type ReactNode } from 'react';
import { COLOR } from '../../core/palette';

export const RENDER_FAILED_TEXT = 'This part could not be shown. Please go back and try again.';

/** The debug-log line of a view that failed to render. */
export function logRenderError(error: unknown): void {
  console.error(`View error: ${String(error)}`);
}

interface State {
  failed: boolean;
}

/** Replaces a view that fails to render with a short notice; the rest of the screen stays usable. */
export class RenderGuard extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logRenderError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, background: 'transparent' }}
      >
        <span style={{ color: COLOR.muted, textAlign: 'center' }}>{RENDER_FAILED_TEXT}</span>
      </div>
    );
  }
}
