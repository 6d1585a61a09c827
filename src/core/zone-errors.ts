// Errors that escape every handler go to the debug log; the app carries on.

export function zoneErrorLine(error: unknown): string {
  return `Zone error: ${String(error)}`;
}

let _installed = false;

/** Prints uncaught errors and unhandled rejections to the console instead of letting them go silent. */
export function guardZone(win: Window = window, log: (line: string) => void = console.error): void {
  if (_installed) return;
  _installed = true;
  win.addEventListener('error', (e: ErrorEvent) => {
    // Failed loads of scripts and images also fire "error", but without an error object.
    if (!(e instanceof ErrorEvent)) return;
    log(zoneErrorLine(e.error ?? e.message));
    e.preventDefault();
  });
  win.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    log(zoneErrorLine(e.reason));
    e.preventDefault();
  });
}
