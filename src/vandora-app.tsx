import { AppThemeProvider } from './core/theme-provider';
import { RootGate } from './screens/root-gate';
import { DialogHost } from './widgets/dialogs/dialogs';
import { RenderGuard } from './widgets/page/render-guard';
import { ToastHost } from './widgets/dialogs/toasts';

/** The desk application: theme (redrawn on a language switch), the root gate, toasts and dialogs. */
export function VandoraApp() {
  // The phone variant here; the desk shell applies the wide one itself.
  return (
    <AppThemeProvider wide={false}>
      <RenderGuard>
        <RootGate />
      </RenderGuard>
      <ToastHost />
      <DialogHost />
    </AppThemeProvider>
  );
}
