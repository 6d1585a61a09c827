// The works screens' small views on the desk kit: number and read-only boxes, labelled fields, the
// dialog frame, the drop-down, the date question and the runner of a server action.
import { useCallback, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton, MenuItem, Select, TextField, Tooltip, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { KIT } from '../../widgets/display/kit-colors';
import { Tag } from '../../widgets/display/tag';
import { DayBox } from '../../widgets/form/day-box';
import { fieldError } from '../../widgets/form/field-error';
import { FieldLabel } from '../../widgets/form/field-label';
import { actFor } from '../../widgets/form/act';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { map, numBoxTakes, s, type Checked, type Rec } from './works-kit';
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

export function NumBox({
  value,
  onChange,
  hint = '0',
  signed = false,
  label,
  error,
  enabled = true,
  right = false,
  keep,
}: {
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  signed?: boolean;
  label?: string;
  error?: boolean;
  enabled?: boolean;
  right?: boolean;
  /** What the box keeps of an edit, null to refuse it; quantities (three decimals, commas let through) when left out. */
  keep?: (text: string) => string | null;
}) {
  return (
    <TextField
      size="small"
      fullWidth
      value={value}
      placeholder={hint}
      error={error}
      disabled={!enabled}
      onChange={(e) => {
        const next = keep ? keep(e.target.value) : numBoxTakes(e.target.value, signed) ? e.target.value : null;
        if (next !== null && next !== value) onChange(next);
      }}
      slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': label, style: right ? { textAlign: 'right' } : undefined } }}
    />
  );
}

export function ReadBox({ text, bold = false }: { text: string; bold?: boolean }) {
  return (
    <Box sx={{ px: 1.5, py: 1, minHeight: 40, display: 'flex', alignItems: 'center', bgcolor: KIT.band, borderRadius: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: bold ? 800 : 600 }}>
        {text}
      </Typography>
    </Box>
  );
}

export function FieldErrorLine({ text }: { text?: string | null }) {
  if (!text) return null;
  return <Typography sx={{ color: KIT.red, fontSize: 12, mt: 0.5 }}>{text}</Typography>;
}

/** A label, the control, and under it its error, or else its grey hint. */
export function Labeled({
  label,
  info,
  required = false,
  error,
  hint,
  children,
}: {
  label: string;
  info?: string | null;
  required?: boolean;
  error?: string | null;
  hint?: string | null;
  children: ReactNode;
}) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <FieldLabel text={label} info={info} required={required} />
      {children}
      <FieldErrorLine text={error} />
      {!error && hint ? <Typography sx={{ color: KIT.tabGrey, fontSize: 12, mt: 0.5 }}>{hint}</Typography> : null}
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

/** A dialog's general error under its fields. */
export function FormError({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Box role="alert" sx={{ mt: 1.5, p: 1.5, bgcolor: KIT.errorBox, borderRadius: 2.5, color: KIT.red, fontSize: 13, fontWeight: 600 }}>
      {text}
    </Box>
  );
}

/** A button's small progress circle, in the colour of the button's text: white on a filled button. */
export function Spinner({ color = COLOR.onFill }: { color?: string }) {
  return <CircularProgress size={16} thickness={5} sx={{ color }} />;
}

/** A record's code as a tag (gray, blue on the money screens); a plain "-" for none. */
export function CodeTag({ code, tone = 'gray' }: { code: unknown; tone?: 'gray' | 'blue' }) {
  return s(code) === '' ? <>-</> : <Tag text={s(code)} tone={tone} />;
}

/** A drop-down item: value, label and an optional grey line under the label in the menu. */
export type SelectItem = readonly [string, string] | readonly [string, string, string];

/**
 * A drop-down of (value, label) pairs; a value outside them shows the first, or the grey hint when
 * one is given (the money screens' way).
 */
export function SelectBox({
  value,
  items,
  onChange,
  width,
  enabled = true,
  label,
  hint,
}: {
  value: string;
  items: readonly SelectItem[];
  onChange: (value: string) => void;
  width?: number;
  enabled?: boolean;
  label?: string;
  hint?: string;
}) {
  const found = items.some(([v]) => v === value);
  const shown = found ? value : hint !== undefined ? '' : (items[0]?.[0] ?? '');
  const labelOf = (v: string) => items.find((i) => i[0] === v)?.[1] ?? '';
  return (
    <Select
      size="small"
      value={items.some(([v]) => v === shown) || shown === '' ? shown : ''}
      disabled={!enabled}
      displayEmpty
      renderValue={(v: string) =>
        hint !== undefined && !items.some(([x]) => x === v) ? (
          <Box component="span" sx={{ color: KIT.grey }}>
            {hint}
          </Box>
        ) : (
          labelOf(v)
        )
      }
      onChange={(e) => onChange(s(e.target.value))}
      inputProps={{ 'aria-label': label }}
      SelectDisplayProps={{ 'aria-label': label } as never}
      sx={{ width: width ?? '100%', fontSize: 13, bgcolor: COLOR.surface }}
    >
      {items.map(([v, l, sub]) => (
        <MenuItem key={v} value={v} sx={{ fontSize: 13, display: 'block' }}>
          {sub ? (
            <>
              <Box sx={{ fontWeight: 600 }}>{l}</Box>
              <Box sx={{ fontSize: 11.5, color: KIT.grey }}>{sub}</Box>
            </>
          ) : (
            l
          )}
        </MenuItem>
      ))}
    </Select>
  );
}

/** The frame of a works dialog: icon tile, title and sub line, a close button, the body and the actions. */
export function DialogFrame({
  title,
  subtitle,
  icon,
  iconColor = KIT.blue,
  onClose,
  children,
  actions,
}: {
  title: string;
  subtitle?: string | null;
  icon?: ReactNode;
  iconColor?: string;
  onClose: () => void;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: 'calc(100vh - 48px)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
        {icon ? (
          <Box sx={{ width: 34, height: 34, flex: '0 0 34px', borderRadius: '9px', bgcolor: COLOR.primaryContainer, color: iconColor, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: 18 } }}>
            {icon}
          </Box>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
            {title}
          </Typography>
          {subtitle ? <Typography sx={{ fontSize: 12.5, color: KIT.grey }}>{subtitle}</Typography> : null}
        </Box>
        <Tooltip title={t('close')}>
          <IconButton aria-label={t('close')} onClick={onClose}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ borderTop: '1px solid', borderBottom: '1px solid', borderColor: 'divider', overflowY: 'auto', px: { xs: 2, md: 2.5 }, py: 2 }}>{children}</Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, px: 2, py: 1.5 }}>{actions}</Box>
    </Box>
  );
}

/** Whether a dialog is still on screen: a late answer of a closed one only signals the change. */
export interface DialogLife {
  closed: boolean;
}

/** `openDialog` of a given width whose body learns when it was closed, by its own close or a tap outside. */
export function openWorksDialog<T>(render: (close: (v: T) => void, life: DialogLife) => ReactNode, dismissed: T, width: number): Promise<T> {
  const life: DialogLife = { closed: false };
  const shown = openDialog<T>(
    (close) =>
      render((v) => {
        life.closed = true;
        close(v);
      }, life),
    dismissed,
    { width },
  );
  void shown.then(() => {
    life.closed = true;
  });
  return shown;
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
      iconColor={KIT.green}
      onClose={() => close(null)}
      actions={
        <>
          <Button variant="outlined" onClick={() => close(null)}>
            {t('cancel')}
          </Button>
          <Button variant="contained" startIcon={<TaskAltOutlined />} disabled={picked === ''} onClick={() => close(picked)} sx={{ bgcolor: KIT.green, '&:hover': { bgcolor: COLOR.successHover } }}>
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
  const save = async (checked: Checked & { formError?: string }, send: (body: Rec) => Promise<unknown>, done: (answer: unknown) => void) => {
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

export function SaveActions({
  busy,
  disabled = false,
  onCancel,
  onSave,
  label,
  icon,
}: {
  busy: boolean;
  disabled?: boolean;
  onCancel: () => void;
  onSave: () => void;
  label?: string;
  icon?: ReactNode;
}) {
  return (
    <>
      <Button variant="outlined" onClick={onCancel}>
        {t('cancel')}
      </Button>
      <Button variant="contained" disabled={busy || disabled} startIcon={busy ? <Spinner /> : (icon ?? <CheckIcon />)} onClick={onSave}>
        {label ?? t('save')}
      </Button>
    </>
  );
}

/** A works record's page over its newest answer: a spinner, the error in a card, else the page. */
export function LivePage({ path, uid, title, builder }: { path: 'GET /works/:uid' | 'GET /works/parties/:uid'; uid: string; title: string; builder: (record: Rec, reload: () => Promise<void>) => ReactNode }) {
  const load = useCallback(() => loadCall(path, { params: { uid } }), [path, uid]);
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
      builder={(data, reload) => builder(map(data), reload)}
    />
  );
}
