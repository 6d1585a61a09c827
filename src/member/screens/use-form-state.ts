import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiError } from '../core/api';
import { t } from '../core/strings';

/** What a refusal shows in a form's error line. */
export function failureText(e: unknown): string {
  if (e instanceof ApiError) return e.status === 0 ? t('no_internet_hint') : e.message;
  return e instanceof Error ? e.message : String(e);
}

/** A form's busy flag and error line; after the wait, nothing is touched once the form is gone. */
export function useSubmit(): { busy: boolean; error: string; setError: (e: string) => void; run: (work: () => Promise<void>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = useCallback(async (work: () => Promise<void>) => {
    setBusy(true);
    setError('');
    try {
      await work();
    } catch (e) {
      if (shown.current) setError(failureText(e));
    }
    if (shown.current) setBusy(false);
  }, []);
  return { busy, error, setError, run };
}
