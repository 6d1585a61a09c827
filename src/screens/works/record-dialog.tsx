// A record's page shown as a dialog (a work order, a bill): its newest answer, the change it reports once
// when it closes, and the party link that opens the party's page after it.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { call } from '../../core/calls';
import { t } from '../../core/strings';
import { showToast } from '../../widgets/dialogs/toasts';
import { ErrorBox } from '../../widgets/display/empty-box';
import type { Navigator } from '../../widgets/page/navigator';
import { NewestLoads, useLoads } from './newest-load';
import type { WorkBill } from '../../domain/contract/works';
import type { DeskContract } from '../../domain/contract';
import type { AnswerOf } from '../../domain/contract/endpoint';
import { BARE_BUTTON } from '../../core/theme';
import { DialogFrame, openFramedDialog, type DialogLife } from '../../widgets/dialogs/dialog-frame';
import { COLOR } from '../../core/palette';

/** What a page reports when it closes: whether anything changed, and a page to open next. */
export class PageExit {
  changed = false;
  then: (() => Promise<unknown>) | null = null;

  mark(): void {
    this.changed = true;
  }

  handOn(next: () => Promise<unknown>): void {
    this.then = next;
  }
}

/**
 * Shows a record's page as a dialog; true after anything changed there (the change bus then moved
 * once), null after only looking. A page it hands on to (a party's) opens once it has closed.
 */
export async function openRecordDialog(render: (exit: PageExit, close: () => void, life: DialogLife) => ReactNode, width: number): Promise<true | null> {
  const exit = new PageExit();
  await openFramedDialog<null>((close, life) => render(exit, () => close(null), life), null, width);
  if (exit.changed) DataBus.instance.bump();
  if (exit.then) await exit.then();
  return exit.changed ? true : null;
}

/** A record read by uid where only the newest answer counts; a failed reload keeps what is shown. */
type RecordKey = 'GET /works/agreements/:uid' | 'GET /works/bills/:uid';
type RecordOf<K extends RecordKey> = AnswerOf<DeskContract, K>;
// keyed by the page, so each gives the record its key's reader read
const RECORD_CALLS: { [K in RecordKey]: (uid: string) => Promise<RecordOf<K>> } = {
  'GET /works/agreements/:uid': (uid) => call('GET /works/agreements/:uid', { params: { uid } }),
  'GET /works/bills/:uid': (uid) => call('GET /works/bills/:uid', { params: { uid } }),
};

export function useRecord<K extends RecordKey>(key: K, uid: string) {
  const [loads] = useState(() => new NewestLoads<RecordOf<K>>());
  const state = useLoads(loads);
  const load = useCallback(() => loads.run(() => RECORD_CALLS[key](uid)), [loads, key, uid]);
  useEffect(() => {
    void load();
  }, [load]);
  return { rec: state.data, error: state.error, load };
}

/** The party's name as a link to its page, which opens once this page has closed. */
export function PartyLink({ rec, exit, close, nav }: { rec: Pick<WorkBill, 'party_name' | 'party_uid'>; exit: PageExit; close: () => void; nav: Navigator }) {
  const name = rec.party_name || '-';
  if (rec.party_uid === '') return <>{name}</>;
  return (
    <Box
      component="button"
      type="button"
      onClick={() => {
        exit.handOn(async () => {
          const { openParty } = await import('./parties-tab');
          await openParty(nav, rec.party_uid);
        });
        close();
      }}
      sx={{ ...BARE_BUTTON, fontWeight: 700, color: COLOR.primary }}
    >
      {name}
    </Box>
  );
}


/**
 * A record page's moves, one at a time: the one running, and `act`, which posts a move, marks the page
 * changed, shows `done` and reloads; a refusal goes to `refused` (a red toast unless it says otherwise).
 */
export function useRecordMoves<A extends string>(exit: PageExit, life: DialogLife, load: () => Promise<void>) {
  const [running, setRunning] = useState<A | null>(null);
  const act = async (action: A, send: () => Promise<unknown>, done: string, refused?: (e: ApiError) => Promise<void>) => {
    setRunning(action);
    try {
      await send();
      exit.mark();
      if (!life.closed) showToast(done);
      await load();
    } catch (e) {
      if (!ApiError.isApiError(e)) throw e;
      if (life.closed) return;
      if (refused) await refused(e);
      else showToast(e.message, true);
    } finally {
      if (!life.closed) setRunning(null);
    }
  };
  return { running, act };
}

/** A record page's frame: its moves and a close button at the foot, and a spinner or the error until it loads. */
export function RecordFrame({
  title,
  subtitle,
  icon,
  close,
  moves,
  loaded,
  error,
  retry,
  children,
}: {
  title: string;
  subtitle: string | null;
  icon: ReactNode;
  close: () => void;
  moves: ReactNode;
  loaded: boolean;
  error: unknown;
  retry: () => void;
  children: ReactNode;
}) {
  return (
    <DialogFrame
      title={title}
      subtitle={subtitle}
      icon={icon}
      onClose={close}
      actions={
        <>
          {moves}
          <Button variant="outlined" onClick={close}>
            {t('close')}
          </Button>
        </>
      }
    >
      {loaded ? (
        children
      ) : error ? (
        <ErrorBox error={error} onRetry={retry} />
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="loading" />
        </Box>
      )}
    </DialogFrame>
  );
}
