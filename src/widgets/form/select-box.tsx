import { Box, MenuItem, Select } from '@mui/material';
import { COLOR } from '../../core/palette';

/** A drop-down item: value, label and an optional grey line under the label in the menu. */
export type SelectItem = readonly [string, string] | readonly [string, string, string];

/**
 * A drop-down of (value, label) pairs; a value outside them shows the first without reporting it, or the
 * grey hint when one is given.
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
          <Box component="span" sx={{ color: COLOR.neutral }}>
            {hint}
          </Box>
        ) : (
          labelOf(v)
        )
      }
      onChange={(e) => onChange(String(e.target.value ?? ''))}
      inputProps={{ 'aria-label': label }}
      SelectDisplayProps={{ 'aria-label': label }}
      sx={{ width: width ?? '100%', fontSize: 13, bgcolor: COLOR.surface }}
    >
      {items.map(([v, l, sub]) => (
        <MenuItem key={v} value={v} sx={{ fontSize: 13, display: 'block' }}>
          {sub ? (
            <>
              <Box sx={{ fontWeight: 600 }}>{l}</Box>
              <Box sx={{ fontSize: 11.5, color: COLOR.neutral }}>{sub}</Box>
            </>
          ) : (
            l
          )}
        </MenuItem>
      ))}
    </Select>
  );
}
