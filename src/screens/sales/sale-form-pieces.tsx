// The small input pieces every panel of the booking form is built from.
import { useSyncExternalStore, type ReactNode } from 'react';
import { Box, ButtonBase, Dialog, Drawer, MenuItem, TextField, Typography } from '@mui/material';
import { } from '../../core/fmt';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { FieldLabel } from '../../widgets/form/field-label';
import { fieldHintText } from '../../widgets/form/field-lines';
import { gridCols } from './sale-form-layout';
import { DayBox } from '../../widgets/form/day-box';
import { NumBox } from '../../widgets/form/num-box';
import { numberChars } from '../../widgets/form/num-box-rules';
import { COLOR } from '../../core/palette';

const onResize = (fn: () => void) => {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
};
const innerHeight = () => window.innerHeight;

function useWindowHeight(): number {
  return useSyncExternalStore(onResize, innerHeight, innerHeight);
}

export interface FieldProps {
  label: string;
  info?: string | null;
  note?: string | null;
  optional?: boolean;
  required?: boolean;
  children: ReactNode;
}

/** A labelled control with an optional amber note under it. */
export function Field({ label, info, note, optional = false, required = false, children }: FieldProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      {/* a label with an info tip is as tall as one without, so boxes in a row line up */}
      <Box sx={{ height: 22, display: 'flex', alignItems: 'center', mb: '4px', '& > *': { mb: '0 !important' } }}>
        <FieldLabel text={label} info={info} required={required} showOptional={optional} />
      </Box>
      {children}
      {note ? fieldHintText(note) : null}
    </Box>
  );
}

/** Controls in rows: `cols` columns from 640 wide, two below; `fixed` holds the count at every width. */
export function Grid({ cols = 4, fixed, children }: { cols?: number; fixed?: number; children: ReactNode }) {
  const [ref, width] = useElementWidth();
  const n = fixed ?? gridCols(width, cols);
  return (
    <Box ref={ref} sx={{ display: 'grid', gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, gap: '12px', alignItems: 'start' }}>
      {children}
    </Box>
  );
}

/** A small upper-case caption over a grid of controls. */
export function Group({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontSize: 11.5, fontWeight: 700, letterSpacing: 0.6, color: COLOR.neutral, textTransform: 'uppercase' }}>{caption}</Typography>
      <Grid>{children}</Grid>
    </Box>
  );
}

/** A read-only figure in a tinted box. */
export function ReadOut({ label, value, bg = COLOR.primaryContainer, color = COLOR.primary }: { label: string; value: string; bg?: string; color?: string }) {
  return (
    <Field label={label}>
      <Box
        data-testid={`readout-${label}`}
        sx={{ minHeight: 40, display: 'flex', alignItems: 'center', px: 1.5, borderRadius: 1, bgcolor: bg, color, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {value}
      </Box>
    </Field>
  );
}

export interface NumberBoxProps {
  value: string;
  onChange: (text: string) => void;
  decimal?: boolean;
  enabled?: boolean;
  hint?: string;
  label?: string;
  align?: 'left' | 'right';
  width?: number;
}

/** A one-line number box that takes only digits (and a point when decimals are allowed). */
export function NumberBox({ value, onChange, decimal = true, enabled = true, hint, label, align = 'left', width }: NumberBoxProps) {
  return (
    <NumBox
      value={value}
      enabled={enabled}
      hint={hint ?? ''}
      label={label}
      whole={!decimal}
      keep={(text) => numberChars(text, !decimal)}
      onChange={onChange}
      width={width ?? '100%'}
      right={align === 'right'}
      sx={align === 'right' ? { '& input': { fontWeight: 600 } } : undefined}
    />
  );
}

export interface SelectBoxProps {
  k: string;
  value: string;
  options: readonly (readonly [string, string])[];
  onChange: (value: string) => void;
  placeholder?: string;
  label?: string;
}

/** A drop-down filling its cell; a value not among the entries shows the first entry. */
export function SelectBox({ k, value, options, onChange, placeholder, label }: SelectBoxProps) {
  const entries = placeholder !== undefined ? [['', placeholder] as const, ...options] : options;
  const shown = entries.some(([v]) => v === value) ? value : (entries[0]?.[0] ?? '');
  return (
    <TextField
      key={`${k}:${value}:${entries.length}`}
      select
      size="small"
      value={shown}
      onChange={(e) => onChange(e.target.value ?? '')}
      sx={{ width: '100%' }}
      slotProps={{ select: { displayEmpty: true, inputProps: { 'aria-label': label ?? k } } }}
    >
      {entries.map(([v, l]) => (
        <MenuItem key={v} value={v} sx={{ fontSize: 13.5 }}>
          {l}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A day shown as DD/MM/YYYY that opens the browser's date picker; `last` is the latest day offered. */
export function DateBox({ value, onPick, last = '2100-01-01', label, testId }: { value: string; onPick: (day: string) => void; last?: string; label?: string; testId?: string }) {
  return <DayBox value={value} onPick={onPick} last={last} label={label} testId={testId} />;
}

export interface PickedProps {
  icon: ReactNode;
  onTap?: (() => void) | null;
  hint: string;
  sub: string;
  title: string;
}

/** A chosen record as a card, or the hint to choose one; tapping it opens the picker. */
export function Picked({ icon, onTap, hint, sub, title }: PickedProps) {
  const set = title !== '';
  return (
    <ButtonBase
      onClick={onTap ?? undefined}
      disabled={!onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.25,
        borderRadius: 1.5,
        border: '1px solid',
        borderColor: set ? COLOR.hairline : COLOR.outline,
        bgcolor: COLOR.surface,
        textAlign: 'left',
        justifyContent: 'flex-start',
      }}
    >
      <Box sx={{ width: 34, height: 34, borderRadius: 1.25, bgcolor: COLOR.primaryContainer, color: COLOR.primary, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {set ? (
          <>
            <Typography noWrap sx={{ fontWeight: 700, color: COLOR.ink, fontSize: 14 }}>{title}</Typography>
            {sub !== '' ? <Typography noWrap sx={{ fontSize: 12, color: COLOR.neutral }}>{sub}</Typography> : null}
          </>
        ) : (
          <Typography sx={{ color: COLOR.primary, fontSize: 14, fontWeight: 600 }}>{hint}</Typography>
        )}
      </Box>
      {onTap && set ? <Typography sx={{ color: COLOR.primary, fontSize: 13, fontWeight: 600 }}>{t('change')}</Typography> : null}
    </ButtonBase>
  );
}

/** A picker shown modally: a dialog on wide screens, a bottom sheet with a drag handle on phones. */
export function Sheet({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  const wide = useIsWide();
  const height = useWindowHeight();
  if (wide) {
    return (
      <Dialog open={open} onClose={onClose} slotProps={{ paper: { sx: { width: 580, maxWidth: 580, height: Math.min(680, 0.85 * height), m: 2 } } }}>
        {children}
      </Dialog>
    );
  }
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, height: 0.85 * height } } }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: COLOR.outline }} />
      </Box>
      {children}
    </Drawer>
  );
}
