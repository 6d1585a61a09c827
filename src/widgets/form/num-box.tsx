import { TextField } from '@mui/material';
import { numBoxTakes, plainNumberTakes } from './num-box-rules';

export interface NumBoxProps {
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  signed?: boolean;
  label?: string;
  error?: boolean;
  enabled?: boolean;
  right?: boolean;
  /**
   * A plain figure (digits, points unless `whole`, at most `max` characters) instead of a quantity (three
   * decimals, commas let through).
   */
  plain?: { whole?: boolean; max?: number };
  /** What the box keeps of an edit, null to refuse it; overrides the rules above. */
  keep?: (text: string) => string | null;
}

/** A box for a number that refuses, as it is typed, what cannot become one. */
export function NumBox({ value, onChange, hint = '0', signed = false, label, error, enabled = true, right = false, plain, keep }: NumBoxProps) {
  const takes = (text: string) => (plain ? plainNumberTakes(text, plain) : numBoxTakes(text, signed));
  return (
    <TextField
      value={value}
      placeholder={hint}
      error={error}
      disabled={!enabled}
      onChange={(e) => {
        const next = keep ? keep(e.target.value) : takes(e.target.value) ? e.target.value : null;
        if (next !== null && next !== value) onChange(next);
      }}
      slotProps={{
        htmlInput: {
          inputMode: plain?.whole ? 'numeric' : 'decimal',
          maxLength: plain ? (plain.max ?? 12) : undefined,
          'aria-label': label,
          style: right ? { textAlign: 'right' } : undefined,
        },
      }}
    />
  );
}
