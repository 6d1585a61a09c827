import type { ChangeEvent, CSSProperties, InputHTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import { InputBase, TextField } from '@mui/material';
import { numBoxTakes, plainNumberTakes } from './num-box-rules';

/**
 * How the box is drawn: `box` the forms' outlined field; `bare` a plain one that the row it stands in frames
 * (`sx`); `cell` a bare input under a sheet table's class sheet (`st-num`), light enough for hundreds of lines.
 */
export type NumBoxLook = 'box' | 'bare' | 'cell';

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
  /** A whole number: the phone shows its digits' keyboard. */
  whole?: boolean;
  look?: NumBoxLook;
  /** The text under a `box`, red with `error`. */
  helper?: string | null;
  /** What stands before the figure inside the box (the currency). */
  start?: ReactNode;
  /** A label on the frame of a `box` that has none beside it. */
  caption?: string;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  onKeyDown?: (e: KeyboardEvent<HTMLElement>) => void;
  onFocus?: () => void;
  /** More attributes of the input: a form's `enterKeyHint`, `name`, `maxLength`, its `data-` marks. */
  attrs?: InputHTMLAttributes<HTMLInputElement> & { [mark: `data-${string}`]: string };
  /** The width of the box. */
  width?: number | string;
  /** The look of a `box` or a `bare` box beyond the kit's (its frame, its type). */
  sx?: Record<string, unknown>;
}

/** A box for a number that refuses, as it is typed, what cannot become one. */
export function NumBox({ value, onChange, hint = '0', signed = false, label, error, enabled = true, right = false, plain, keep, look = 'box', inputRef, ...p }: NumBoxProps) {
  const takes = (text: string) => (plain ? plainNumberTakes(text, plain) : numBoxTakes(text, signed));
  const edit = (text: string) => {
    const next = keep ? keep(text) : takes(text) ? text : null;
    if (next !== null && next !== value) onChange(next);
  };
  const input = {
    inputMode: p.whole || plain?.whole ? 'numeric' : 'decimal',
    maxLength: plain ? (plain.max ?? 12) : undefined,
    'aria-label': label,
    ...p.attrs,
  } as const;
  const side: CSSProperties | undefined = right ? { textAlign: 'right' } : undefined;
  // the same in every look: its figure, its state and what it answers to
  const common = {
    value,
    placeholder: hint,
    disabled: !enabled,
    autoFocus: p.autoFocus,
    onKeyDown: p.onKeyDown,
    onFocus: p.onFocus,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => edit(e.target.value),
  };
  if (look === 'cell') return <input {...input} {...common} className="st-num" style={{ width: p.width, ...side }} ref={inputRef} />;
  const sx = p.width !== undefined ? { width: p.width, ...p.sx } : p.sx;
  if (look === 'bare')
    return (
      <InputBase
        {...common}
        error={error}
        inputRef={inputRef}
        startAdornment={p.start}
        inputProps={{ ...input, style: side }}
        sx={sx}
      />
    );
  return (
    <TextField
      {...common}
      error={error}
      label={p.caption}
      helperText={p.helper ?? undefined}
      inputRef={inputRef}
      sx={sx}
      slotProps={{
        htmlInput: { ...input, style: side },
        input: p.start !== undefined ? { startAdornment: p.start } : undefined,
      }}
    />
  );
}
