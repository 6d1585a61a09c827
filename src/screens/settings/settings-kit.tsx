// The small kit the settings cards share: the icon heading, section heading, the responsive grid and
// the labelled text box.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { FieldLabel } from '../../widgets/form/field-label';
import { NumBox } from '../../widgets/form/num-box';
import { GRID_GAP, GRID_RUN_GAP, gridWidths } from './settings-rules';

/**
 * The icon's background is the given colour with the hex alpha 1F appended, 31 of 255 or about 12
 * percent. So `color` must be a six-digit hex colour; a colour name or an `rgb()` value would give
 * invalid CSS.
 */
export function IconHead({ icon, color, title, sub }: { icon: ReactNode; color: string; title: string; sub: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <Box
        sx={{ width: 40, height: 40, borderRadius: 1.5, display: 'grid', placeItems: 'center', flexShrink: 0, color, bgcolor: `${color}1F` }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{sub}</Typography>
      </Box>
    </Box>
  );
}

export function Head({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 16, mt: 2 }}>{text}</Typography>;
}

/** The width an element is given, followed as it changes. */
export function useWidth(): [(el: HTMLElement | null) => void, number] {
  // 0 stands for not measured yet; `Grid` relies on that.
  const [width, setWidth] = useState(0);
  const obs = useRef<ResizeObserver | null>(null);
  // React calls this with the element on mount and with null on removal. The empty dependency list
  // keeps the function the same between renders; a new one each time would be detached and
  // attached again, measuring at every render.
  const ref = useCallback((el: HTMLElement | null) => {
    // The former observer goes first, so at most one is active.
    obs.current?.disconnect();
    obs.current = null;
    if (!el) return;
    // Gives a width at once, before the observer reports. Without `ResizeObserver` this first
    // width simply stays.
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    // `contentRect` leaves out padding and border while the first measurement includes them; the
    // two agree for an element that has neither, like the box in `Grid`.
    obs.current = new ResizeObserver((entries) => setWidth(entries[0]?.contentRect.width ?? 0));
    obs.current.observe(el);
  }, []);
  useEffect(() => () => obs.current?.disconnect(), []);
  return [ref, width];
}

/**
 * Each item is a control and its span. Until a width is known every item takes 100%; then the
 * measured widths apply by index.
 */
export function Grid({ items, cols = 4 }: { items: [ReactNode, number][]; cols?: number }) {
  const [ref, width] = useWidth();
  // Rounding down keeps a full row from exceeding the container and wrapping early. At 1200.4 px
  // with two columns it counts 1200: (1200 - 16) / 2 = 592 each, and 592 + 16 + 592 fills the row
  // exactly.
  const widths = gridWidths(Math.floor(width), items.map(([, span]) => span), cols);
  return (
    <Box ref={ref} sx={{ display: 'flex', flexWrap: 'wrap', columnGap: `${GRID_GAP}px`, rowGap: `${GRID_RUN_GAP}px`, width: '100%' }}>
      {items.map(([control, _span], i) => (
        <Box key={i} sx={{ width: width > 0 ? `${widths[i]}px` : '100%', minWidth: 0 }}>
          {control}
        </Box>
      ))}
    </Box>
  );
}

export interface BoxFieldProps {
  label: string;
  value: string;
  onChange: (s: string) => void;
  enabled?: boolean;
  hint?: string;
  keyboard?: 'tel' | 'decimal' | 'numeric';
  lines?: number;
  /**
   * Limit in characters; left out, the text is not cut.
   */
  max?: number;
  name?: string;
}

export function BoxField({ label, value, onChange, enabled = true, hint, keyboard, lines = 1, max, name }: BoxFieldProps) {
  // Decimal input goes to `NumBox`, where `lines` has no effect. `slice(0, undefined)` returns the
  // whole text, so a missing `max` needs no case of its own.
  if (keyboard === 'decimal')
    return (
      <Box>
        <FieldLabel text={label} />
        <NumBox value={value} hint={hint ?? ''} label={label} enabled={enabled} keep={(text) => text.slice(0, max)} onChange={onChange} attrs={{ name, maxLength: max }} />
      </Box>
    );
  return (
    <Box>
      <FieldLabel text={label} />
      <TextField
        fullWidth
        size="small"
        value={value}
        name={name}
        placeholder={hint}
        disabled={!enabled}
        multiline={lines > 1}
        maxRows={lines > 1 ? lines : undefined}
        onChange={(e) => onChange(max !== undefined ? e.target.value.slice(0, max) : e.target.value)}
        slotProps={{ htmlInput: { maxLength: max, inputMode: keyboard, 'aria-label': label } }}
      />
    </Box>
  );
}
