// The works screens' own small views: the read-only box, the pair, the code tag, the date question, the
// dialog save and the runner of a server action.
import { useCallback, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import type { Answer } from '../../core/api';
import { loadCall } from '../../core/calls';
import type { DeskContract } from '../../domain/contract';
import type { AnswerOf } from '../../domain/contract/endpoint';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { Tag } from '../../widgets/display/tag';
import { DayBox } from '../../widgets/form/day-box';
import { fieldError } from '../../widgets/form/field-error';
import { Labeled } from '../../widgets/form/labeled';
import { DialogFrame, type DialogLife } from '../../widgets/dialogs/dialog-frame';
import { actFor } from '../../widgets/form/act';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { s, type Checked } from './works-kit';
import { COLOR } from '../../core/palette';

/**
 * Runs one server action: a refusal is a red toast and null; success bumps the change bus once and
 * gives the result (true for none). The caller shows its own success toast.
 */
export async function runAction<T>(action: () => Promise<T>): Promise<T | true | null> {
  const r = await actFor(action, { toast: false });
  if (r === null) return null;
  DataBus.instance.bump();
  return r.value ?? true;
}

export function ReadBox({ text, bold = false }: { text: string; bold?: boolean }) {
  return (
    <Box sx={{ px: 1.5, py: 1, minHeight: 40, display: 'flex', alignItems: 'center', bgcolor: COLOR.page, borderRadius: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: bold ? 800 : 600 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** Two views side by side on a wide body, one under the other otherwise. */
export function Pair({ wide, children }: { wide: boolean; children: [ReactNode, ReactNode] }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: wide ? '1fr 1fr' : '1fr', gap: '12px', alignItems: 'start' }}>
      {children[0]}
      {children[1]}
    </Box>
  );
}

/** A record's code as a tag (gray, blue on the money screens); a plain "-" for none. */
export function CodeTag({ code, tone = 'gray' }: { code: unknown; tone?: 'gray' | 'blue' }) {
  return s(code) === '' ? <>-</> : <Tag text={s(code)} tone={tone} />;
}

export interface AskDateArgs {
  title: string;
  message?: string | null;
  label: string;
  button: string;
  /** The earliest day offered; none when it is no day or lies after today. */
  first?: string | null;
  icon?: ReactNode;
}

/** The earliest day a date question offers: the given day when it reads as one and is not after today. */
export function askDateFirst(first: string | null | undefined, today: string): string | undefined {
  const f = s(first);
  return /^\d{4}-\d{2}-\d{2}$/.test(f) && !Number.isNaN(Date.parse(f)) && f <= today ? f : undefined;
}

/** Asks for one day up to today; the day key, or null when cancelled or dismissed. */
export function askDate(args: AskDateArgs): Promise<string | null> {
  return openDialog<string | null>((close) => <DateQuestion {...args} close={close} />, null, { width: 460 });
}

function DateQuestion({ title, message, label, button, first, icon, close }: AskDateArgs & { close: (v: string | null) => void }) {
  const today = Fmt.dayKey();
  const [picked, setPicked] = useState(today);
  return (
    <DialogFrame
      title={title}
      subtitle={message}
      icon={icon ?? <TaskAltOutlined />}
      iconColor={COLOR.success}
      onClose={() => close(null)}
      actions={
        <>
          <Button variant="outlined" onClick={() => close(null)}>
            {t('cancel')}
          </Button>
          <Button variant="contained" startIcon={<TaskAltOutlined />} disabled={picked === ''} onClick={() => close(picked)} sx={{ bgcolor: COLOR.success, '&:hover': { bgcolor: COLOR.successHover } }}>
            {button}
          </Button>
        </>
      }
    >
      <Labeled label={label} required>
        <DayBox value={picked} onPick={setPicked} label={label} first={askDateFirst(first, today)} last={today} testId="ask-date" />
      </Labeled>
    </DialogFrame>
  );
}

/** A dialog save: field messages by body key, a server refusal under its field or in the box. */
export function useDialogSave(life: DialogLife, fields: readonly string[]) {
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const clear = (k: string) =>
    setErrors((e) => {
      if (!Object.hasOwn(e, k)) return e;
      const { [k]: _gone, ...rest } = e;
      return rest;
    });
  /** `formError`: a message of the whole form (no field), shown in the box and nothing sent. */
  const save = async <B, A>(checked: Checked<B> & { formError?: string }, send: (body: B) => Promise<A>, done: (answer: A) => void) => {
    if (Object.keys(checked.errors).length > 0) {
      setErrors(checked.errors);
      setError('');
      return;
    }
    if (checked.formError) {
      setError(checked.formError);
      return;
    }
    setBusy(true);
    setError('');
    setErrors({});
    try {
      const answer = await send(checked.body);
      // the server took it: the open pages hear of it even when the dialog has gone
      DataBus.instance.bump();
      if (!life.closed) done(answer);
    } catch (e) {
      if (!ApiError.isApiError(e)) throw e;
      if (life.closed) return;
      const fe = fieldError(e.message);
      if (fe && fields.includes(fe.field)) setErrors({ [fe.field]: fe.text });
      else setError(e.message);
    } finally {
      if (!life.closed) setBusy(false);
    }
  };
  return { errors, error, busy, clear, save, setError };
}

type LiveKey = 'GET /works/:uid' | 'GET /works/parties/:uid';
// keyed by the page, so each gives the record its key's reader read
const LIVE_LOADS: { [K in LiveKey]: (uid: string) => Promise<Answer<AnswerOf<DeskContract, K>>> } = {
  'GET /works/:uid': (uid) => loadCall('GET /works/:uid', { params: { uid } }),
  'GET /works/parties/:uid': (uid) => loadCall('GET /works/parties/:uid', { params: { uid } }),
};

/** A works record's page over its newest answer: a spinner, the error in a card, else the page. */
export function LivePage<K extends LiveKey>({ path, uid, title, builder }: { path: K; uid: string; title: string; builder: (record: AnswerOf<DeskContract, K>, reload: () => Promise<void>) => ReactNode }) {
  const load = useCallback(() => LIVE_LOADS[path](uid), [path, uid]);
  const frame = (body: ReactNode) => (
    <AppPage title={title} scroll>
      {body}
    </AppPage>
  );
  return (
    <LiveView
      load={load}
      savedCopyBanner={false}
      placeholder={frame(
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 5 }}>
          <CircularProgress aria-label="loading" />
        </Box>,
      )}
      errorFrame={(box) => frame(<AppCard>{box}</AppCard>)}
      builder={builder}
    />
  );
}
