// A compact drop-down over a few coded values.
import { MenuItem, TextField } from '@mui/material';
import { custSelectShown } from './cust-kit';

export interface CustSelectProps {
  value: string;
  /** (value, label) pairs in display order; at least one. */
  options: readonly (readonly [string, string])[];
  onChanged: (value: string) => void;
  width?: number;
  label?: string;
  /** The name a screen reader gives it when no label is shown. */
  spoken?: string;
}

export function CustSelect({ value, options, onChanged, width, label, spoken }: CustSelectProps) {
  const shown = custSelectShown(value, options);
  return (
    <TextField
      select
      size="small"
      value={shown}
      label={label}
      onChange={(e) => onChanged(e.target.value ?? '')}
      sx={{ width: width ?? '100%', flexShrink: 0 }}
      // the name goes on the drop-down a screen reader lands on, not the hidden input behind it
      slotProps={{ select: { displayEmpty: true, SelectDisplayProps: label ? undefined : { 'aria-label': spoken } }, inputLabel: label ? { shrink: true } : undefined }}
    >
      {options.map(([v, l]) => (
        <MenuItem key={v} value={v} sx={{ fontSize: 13 }}>
          {l}
        </MenuItem>
      ))}
    </TextField>
  );
}
