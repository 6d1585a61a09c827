// The member portal's display pieces, with the portal's own sizes and tones.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Refresh from '@mui/icons-material/Refresh';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useFitScale } from '../../widgets/display/use-fit-scale';
import { OneLine } from '../../widgets/display/one-line';
import { ApiError } from '../core/api';
import { Fmt } from '../core/fmt';
import type { MemberDue, MemberReceipt } from '../../domain/contract/member';
import { t, word } from '../core/strings';
import { logoPicture } from './avatar-logo';
import { initialOf, owedShown, paidFraction, paidPercent, statusTone, toneColors, type PaidTotals } from './kit-rules';
import { NOTHING_RUPEES } from '../../domain/money';
import { COLOR, type Color, type SeeThrough } from '../../core/palette';

export { OneLine };

/** A colour at a share of its strength, as CSS. */
const tint = (hex: Color, share: number) => `${hex}${Math.round(share * 255).toString(16).padStart(2, '0')}`;

export interface AppCardProps {
  children?: ReactNode;
  /**
   * In pixels on all four sides; it is passed on as a px string because a bare number in sx would
   * be multiplied by the theme's spacing.
   */
  padding?: number;
  /**
   * Null and left out mean the same: a card that cannot be pressed.
   */
  onTap?: (() => void) | null;
  color?: Color;
  borderColor?: Color | SeeThrough;
}

export function AppCard({ children, padding = 0, onTap, color = COLOR.surface, borderColor = COLOR.hairline }: AppCardProps) {
  // Shared by the plain and the pressable card so that both look alike. The hidden overflow clips
  // rows and the press ripple to the rounded corners.
  const frame = { display: 'block', width: '100%', bgcolor: color, border: `1px solid ${borderColor}`, borderRadius: '12px', overflow: 'hidden', textAlign: 'start' } as const;
  const inner = <Box sx={{ p: `${padding}px` }}>{children}</Box>;
  // Without a handler the card stays a plain box, so it takes no keyboard focus and is not
  // announced as a button.
  if (!onTap) return <Box sx={frame}>{inner}</Box>;
  return (
    <ButtonBase component="div" onClick={onTap} sx={{ ...frame, font: 'inherit', color: 'inherit' }}>
      {inner}
    </ButtonBase>
  );
}

export interface PanelProps {
  title: string;
  subtitle?: string;
  icon: ReactNode;
  trailing?: ReactNode;
  children?: ReactNode;
  /**
   * Drops the body's side padding, for rows that bring their own. TileRow's 16px then lines up
   * with the 16px of the panel's header.
   */
  flush?: boolean;
}

/**
 * The card itself gets no padding, because the header and the body each set their own. The header
 * sizes and colours only an svg that is its direct child, so an icon wrapped in another element
 * keeps its own look.
 */
export function Panel({ title, subtitle, icon, trailing, children, flush = false }: PanelProps) {
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '14px 16px 10px', '& > svg': { fontSize: 17, color: COLOR.primary } }}>
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <OneLine text={title} style={{ fontSize: 14, fontWeight: 700, color: COLOR.ink }} />
          {subtitle ? <OneLine text={subtitle} style={{ fontSize: 12, color: COLOR.muted }} /> : null}
        </Box>
        {trailing}
      </Box>
      <Box sx={flush ? { pb: '8px' } : { px: '16px', pb: '16px' }}>{children}</Box>
    </AppCard>
  );
}

/**
 * The title's box may shrink below the width of its text (minWidth 0), so a long title gives way
 * and does not push the trailing piece out of the row.
 */
export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <OneLine text={title} style={{ fontSize: 15, fontWeight: 800, color: COLOR.ink }} />
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * An empty sub counts as none and leaves no gap. ErrorBox draws its failures through this box too,
 * so a change of layout here shows in both.
 */
export function EmptyBox({ title, sub, icon, action }: { title: string; sub?: string; icon: ReactNode; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', p: '24px' }}>
      <Box sx={{ display: 'flex', color: COLOR.outline, '& svg': { fontSize: 40 } }}>{icon}</Box>
      <Box sx={{ mt: '8px', fontWeight: 600, color: COLOR.ink }}>{title}</Box>
      {sub ? <Box sx={{ mt: '4px', fontSize: 13, color: COLOR.muted }}>{sub}</Box> : null}
      {action ? <Box sx={{ mt: '16px' }}>{action}</Box> : null}
    </Box>
  );
}

/**
 * Status 0 is read as having no connection and gets the portal's own hint in place of the error's
 * message. A thrown value that is not an Error is turned into text, so a thrown string shows as it
 * is.
 */
export function errorText(e: unknown): string {
  if (e instanceof ApiError) return e.status === 0 ? t('no_internet_hint') : e.message;
  return e instanceof Error ? e.message : String(e);
}

export function ErrorBox({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const retry = (
    <Button variant="outlined" startIcon={<Refresh sx={{ fontSize: 18 }} />} onClick={onRetry}>
      {t('retry')}
    </Button>
  );
  // Has to come before the general case: errorText would answer status 0 with the hint, which
  // would then stand as the title with no line below it.
  if (error instanceof ApiError && error.status === 0) {
    return <EmptyBox icon={<CloudOffOutlined />} title={t('no_internet')} sub={t('no_internet_hint')} action={retry} />;
  }
  return <EmptyBox icon={<ErrorOutline />} title={errorText(error)} action={retry} />;
}

export interface StatTileProps {
  icon: ReactNode;
  label: string;
  value: string;
  sub?: string;
  /**
   * Used at full strength for the icon and at 0.12 behind it. It must be in the #rrggbb form,
   * since tint appends two hex digits: 0.12 * 255 = 30.6, rounded to 31, gives 1f.
   */
  accent: Color;
  valueColor?: Color;
}

/** A tile's figure on one line, shrunk to fit its width rather than cut. */
function FitValue({ value, color }: { value: string; color: Color }) {
  // Both refs have to be attached for the hook to measure the text against its box. A transform
  // does not change layout, so the box has a fixed height of 19 * 1.3 = 24.7px and tiles keep
  // their height at any scale. The span is an inline-block because a transform has no effect on a
  // plain inline element.
  const { box, text, scale } = useFitScale<HTMLDivElement, HTMLSpanElement>(value);
  return (
    <Box ref={box} sx={{ mt: '6px', overflow: 'hidden', height: 19 * 1.3 }}>
      <Box
        component="span"
        ref={text}
        title={value}
        sx={{ display: 'inline-block', whiteSpace: 'nowrap', fontSize: 19, fontWeight: 800, lineHeight: 1.3, color, transform: `scale(${scale})`, transformOrigin: 'left center' }}
      >
        {value}
      </Box>
    </Box>
  );
}

/**
 * The label and the sub line go through OneLine, while the figure goes through FitValue, so a long
 * amount gets smaller and keeps its digits.
 */
export function StatTile({ icon, label, value, sub, accent, valueColor = COLOR.ink }: StatTileProps) {
  return (
    <AppCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ width: 28, height: 28, borderRadius: '8px', bgcolor: tint(accent, 0.12), color: accent, display: 'grid', placeItems: 'center', flexShrink: 0, '& svg': { fontSize: 16 } }}>
          {icon}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <OneLine text={label} style={{ fontSize: 12, fontWeight: 600, color: COLOR.muted }} />
        </Box>
      </Box>
      <FitValue value={value} color={valueColor} />
      {sub ? <OneLine text={sub} style={{ fontSize: 11.5, color: COLOR.muted }} /> : null}
    </AppCard>
  );
}

/** Two to a row, both stretched to the taller; an odd last one keeps an empty right half. */
export function TileGrid({ children }: { children: ReactNode[] }) {
  // A null child makes no cell, so the tiles after it move up and fill the gap.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', alignItems: 'stretch', '& > *': { height: '100%' } }}>
      {children}
    </Box>
  );
}

/**
 * The tone is a plain string, wider than Tone, and toneColors has an answer for words it does not
 * know. The width is capped at the parent's so that a long text stays inside the row.
 */
export function Tag({ text, tone, icon }: { text: string; tone: string; icon?: ReactNode }) {
  const c = toneColors(tone);
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '3px', maxWidth: '100%', px: '7px', py: '2px', borderRadius: '6px', bgcolor: c.background, color: c.text, '& svg': { fontSize: 12 } }}>
      {icon}
      <OneLine text={text} style={{ fontSize: 11.5, fontWeight: 700 }} />
    </Box>
  );
}

export function StatusTag({ status }: { status: string }) {
  // Without this an empty status would still draw a gray pill, as statusTone gives gray for any
  // word it does not list.
  if (status === '') return null;
  // The wording and the colour are looked up separately from the same status: handed_over is
  // green, on_hold amber, and an unlisted status still shows its word, in gray.
  return <Tag text={word(status)} tone={statusTone(status)} />;
}

/**
 * Strong enlarges the value and darkens the label, but a given valueColor wins in both forms. The
 * label takes the free width, which keeps the value at the right edge.
 */
export function KV({ label, value, strong = false, valueColor }: { label: string; value: string; strong?: boolean; valueColor?: Color }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', py: '4px' }}>
      <Box sx={{ flex: 1, fontSize: 13, ...(strong ? { color: COLOR.ink, fontWeight: 700 } : { color: COLOR.muted }) }}>{label}</Box>
      <Box sx={{ textAlign: 'right', color: valueColor ?? COLOR.ink, ...(strong ? { fontSize: 15, fontWeight: 800 } : { fontSize: 13, fontWeight: 600 }) }}>{value}</Box>
    </Box>
  );
}

/**
 * Takes an unparsed value because owedShown reads the number itself. An amount of NOTHING_RUPEES
 * or less shows the word for clear in green and not a figure.
 */
export function Owed({ value, size = 14 }: { value: unknown; size?: number }) {
  const shown = owedShown(value);
  return (
    <Box component="span" sx={{ fontSize: size, fontWeight: 700, color: shown.tone === 'red' ? COLOR.danger : COLOR.success }}>
      {shown.text}
    </Box>
  );
}

/**
 * The bar's width follows the exact fraction while the text and the aria value use the whole
 * percent, so the two can differ slightly. With total 1000, waived 200 and paid 600 the base is
 * 800, the fraction 0.75 and the text says 75.
 */
export function PaidBar({ totals }: { totals: PaidTotals }) {
  const f = paidFraction(totals);
  const n = paidPercent(totals);
  const paid = t('paid_pct', { n });
  return (
    <Box>
      <Box role="progressbar" aria-label={paid} aria-valuenow={n} aria-valuemin={0} aria-valuemax={100} sx={{ height: 7, borderRadius: '4px', bgcolor: COLOR.primaryContainer, overflow: 'hidden' }}>
        <Box sx={{ height: '100%', width: `${f * 100}%`, borderRadius: '4px', bgcolor: f >= 0.999 ? COLOR.success : COLOR.primary }} />
      </Box>
      <Box sx={{ mt: '4px', fontSize: 11.5, color: COLOR.muted }}>{paid}</Box>
    </Box>
  );
}

export interface MainButtonProps {
  label: string;
  /**
   * Null disables the button, which lets a form pass its handler only once it can be sent.
   */
  onClick: (() => void) | null;
  /**
   * Disables the button while the work runs, so a second press cannot start it again; the spinner
   * takes the place of both label and icon.
   */
  busy?: boolean;
  icon?: ReactNode;
}

export function MainButton({ label, onClick, busy = false, icon }: MainButtonProps) {
  return (
    <Button variant="contained" fullWidth disabled={busy || !onClick} onClick={onClick ?? undefined} startIcon={busy ? null : icon} aria-busy={busy}>
      {busy ? <CircularProgress size={20} thickness={4.8} sx={{ color: COLOR.onFill }} /> : <OneLine text={label} />}
    </Button>
  );
}

export function FormError({ message }: { message: string }) {
  // The empty string stands for no error, so a form can keep this mounted and pass its message
  // state straight in.
  if (message === '') return null;
  return (
    <Box role="alert" sx={{ mt: '12px', p: '10px 12px', bgcolor: COLOR.dangerBox, border: `1px solid ${COLOR.dangerBorderSoft}`, borderRadius: '10px', fontSize: 13, fontWeight: 600, color: COLOR.danger }}>
      {message}
    </Box>
  );
}

export interface PasswordInputProps {
  value: string;
  onChange: (v: string) => void;
  label: string;
  /**
   * When given, Enter calls it and a phone keyboard labels the key as done. Otherwise the key
   * reads next and Enter keeps its usual effect.
   */
  onSubmit?: () => void;
  autoComplete?: string;
}

export function PasswordInput({ value, onChange, label, onSubmit, autoComplete }: PasswordInputProps) {
  // Kept inside the field, so the password is hidden again whenever the field is mounted anew.
  const [shown, setShown] = useState(false);
  return (
    <TextField
      label={label}
      value={value}
      type={shown ? 'text' : 'password'}
      autoComplete={autoComplete}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onSubmit) {
          // Stops the browser from also submitting a surrounding form, which would send the same
          // entry a second time.
          e.preventDefault();
          onSubmit();
        }
      }}
      slotProps={{
        htmlInput: { enterKeyHint: onSubmit ? 'done' : 'next' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockOutlined sx={{ fontSize: 19 }} />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={shown ? t('hide_password') : t('show_password')}>
                <IconButton edge="end" aria-label={shown ? t('hide_password') : t('show_password')} onClick={() => setShown((s) => !s)}>
                  {shown ? <VisibilityOff sx={{ fontSize: 20 }} /> : <Visibility sx={{ fontSize: 20 }} />}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export interface LoaderProps<T> {
  /**
   * May be a new function on each render. The latest one is used at the next load, but a change of
   * it does not start a load by itself.
   */
  load: () => Promise<T>;
  /**
   * The reload promise resolves even when the load fails, because the error is caught and kept in
   * the state.
   */
  children: (value: T, reload: () => Promise<void>) => ReactNode;
  /**
   * The page's top bar, drawn in every state so that back works before the first answer and after a
   * failed one; its refresh is a retry until something was loaded.
   */
  bar?: (refresh: () => Promise<void>) => ReactNode;
}

/** Loads once, then shows the value; a later failed reload keeps the value on screen. */
export function Loader<T>({ load, children, bar }: LoaderProps<T>) {
  // The loaded flag is separate from the value because null can be a valid T. Loaded shows the
  // value; otherwise a null error means the spinner and any other error means the error box.
  const [state, setState] = useState<{ loaded: boolean; value: T | null; error: unknown }>({ loaded: false, value: null, error: null });
  // The reload function below is made once and would otherwise go on calling the load of the first
  // render, with that render's props.
  const loadRef = useRef(load);
  loadRef.current = load;
  const alive = useRef(true);
  // Numbers the loads so that only the newest may write the state. If load 1 is still running when
  // load 2 starts, the answer of 1 is dropped even when it arrives last.
  const seq = useRef(0);
  // Held in a ref so that it is the same function on every render; the effect that depends on it
  // then does not load again after each state change.
  const reload = useRef(async () => {
    const mine = ++seq.current;
    try {
      const value = await loadRef.current();
      if (alive.current && mine === seq.current) setState({ loaded: true, value, error: null });
    } catch (error) {
      // Changes the error alone, so a value loaded earlier stays in the state and on screen.
      if (alive.current && mine === seq.current) setState((s) => ({ ...s, error }));
    }
  }).current;
  useEffect(() => {
    // Set here and not only at creation: in React's strict mode the effect is cleaned up and run
    // again on the same refs, and without this line the flag would stay false and all answers
    // would be dropped.
    alive.current = true;
    void reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);
  // A reload that first clears the old error while nothing has been loaded, so a retry shows the
  // spinner and not the failed page. Once loaded it leaves the state as it is and the content
  // stays up.
  const refresh = useRef(async () => {
    setState((s) => (s.loaded ? s : { ...s, error: null }));
    await reload();
  }).current;
  const top = bar ? bar(refresh) : null;
  // Checked before the error: after a failed reload both a value and an error are set, and the
  // value has to win.
  if (state.loaded) {
    return (
      <>
        {top}
        {children(state.value as T, reload)}
      </>
    );
  }
  if (state.error === null) {
    return (
      <>
        {top}
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '40px' }}>
          <CircularProgress />
        </Box>
      </>
    );
  }
  return (
    <>
      {top}
      <Box sx={{ overflow: 'auto' }}>
        <ErrorBox error={state.error} onRetry={() => void refresh()} />
      </Box>
    </>
  );
}

/**
 * The colour is inherited by the icon, so an icon with a colour of its own, as the calendar in
 * DueTile, keeps it over the tinted square.
 */
function TileIcon({ color, children }: { color: Color; children: ReactNode }) {
  return (
    <Box sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: tint(color, 0.12), color, display: 'grid', placeItems: 'center', flexShrink: 0, '& svg': { fontSize: 19 } }}>
      {children}
    </Box>
  );
}

/**
 * Rendered as a div because the rows hold block boxes, which a button element may not contain;
 * ButtonBase adds the button role and the keyboard handling.
 */
function TileRow({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase component="div" onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', px: '16px', py: '10px', textAlign: 'start', font: 'inherit', color: 'inherit' }}>
      {children}
    </ButtonBase>
  );
}

export function DueTile({ due, onTap }: { due: MemberDue; onTap: () => void }) {
  // Both tests are needed: a due with 12 days late but nothing left to pay is drawn as an ordinary
  // one, with its date and no warning.
  const late = due.days_late > 0 && due.outstanding > NOTHING_RUPEES;
  const date = due.due_date;
  // Empty parts are dropped before joining, so no stray comma appears. A late due shows its days
  // here and its date moves under the amount.
  const sub = [due.property_title, date === '' ? '' : late ? t('late_days', { n: Fmt.num0(due.days_late) }) : Fmt.date(date)].filter((x) => x !== '').join(', ');
  return (
    <TileRow onTap={onTap}>
      <TileIcon color={late ? COLOR.danger : COLOR.accent}>{late ? <WarningAmberRounded /> : <CalendarMonthOutlined sx={{ color: COLOR.warning }} />}</TileIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <OneLine text={due.label} style={{ fontWeight: 700 }} />
        {sub ? <Box sx={{ fontSize: 12.5, color: late ? COLOR.danger : COLOR.muted, overflowWrap: 'anywhere' }}>{sub}</Box> : null}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Box sx={{ fontWeight: 800, color: late ? COLOR.danger : COLOR.ink, whiteSpace: 'nowrap' }}>{Fmt.money(due.outstanding)}</Box>
        {late ? <Box sx={{ fontSize: 11.5, color: COLOR.muted }}>{Fmt.date(date)}</Box> : null}
      </Box>
    </TileRow>
  );
}

export function ReceiptTile({ receipt, onTap, extra }: { receipt: MemberReceipt; onTap: () => void; extra?: string }) {
  const refund = receipt.kind === 'refund';
  // Posted is the ordinary state and gets no tag; another non-empty status is named beside the
  // code.
  const { status, method } = receipt;
  const isVoid = status === 'reversed' || status === 'cancelled';
  const sub = [Fmt.date(receipt.date), method === '' ? '' : word(method), extra ?? ''].filter((x) => x !== '').join(', ');
  // Void is tested before refund, so a reversed refund has a muted, struck-through amount while
  // its icon stays purple.
  const color = isVoid ? COLOR.muted : refund ? COLOR.purple : COLOR.success;
  return (
    <TileRow onTap={onTap}>
      <TileIcon color={refund ? COLOR.purple : COLOR.success}>{refund ? <UndoOutlined /> : <PaymentsOutlined />}</TileIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <OneLine text={refund ? `${t('refund')} ${receipt.code}` : receipt.code} style={{ fontWeight: 700 }} />
          {status !== '' && status !== 'posted' ? <StatusTag status={status} /> : null}
        </Box>
        <Box sx={{ fontSize: 12.5, color: COLOR.muted, overflowWrap: 'anywhere' }}>{sub}</Box>
      </Box>
      <Box sx={{ flexShrink: 0, fontWeight: 800, color, whiteSpace: 'nowrap', textDecoration: isVoid ? 'line-through' : 'none' }}>{Fmt.money(receipt.amount)}</Box>
    </TileRow>
  );
}

export function SocietyAvatar({ name, logo, size }: { name: string; logo: string; size: number }) {
  // Set when the browser cannot load the picture, so the initial takes its place and no broken
  // image is shown.
  const [failed, setFailed] = useState(false);
  const src = failed ? null : logoPicture(logo);
  // Shared by the picture and the initial so that switching between them moves nothing around it.
  const box = { width: size, height: size, borderRadius: '10px', flexShrink: 0, overflow: 'hidden' } as const;
  if (src) {
    return (
      <Box sx={{ ...box, bgcolor: COLOR.surface, border: `1px solid ${COLOR.hairline}` }}>
        <img src={src} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
      </Box>
    );
  }
  // The letter scales with the box: at size 50 it is 18px. A blank name shows the fallback letter
  // of initialOf.
  return (
    <Box aria-hidden sx={{ ...box, bgcolor: COLOR.primaryContainer, border: `1px solid ${COLOR.infoBorder}`, color: COLOR.primary, fontWeight: 800, fontSize: 0.36 * size, display: 'grid', placeItems: 'center' }}>
      {initialOf(name)}
    </Box>
  );
}
