// Form controls and display pieces with the property module's look, shared by its pages and dialogs.
import type { KeyboardEvent, ReactNode } from 'react';
import { Box, Button, ButtonBase, Chip, CircularProgress, MenuItem, TextField } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { FieldLabel } from '../../widgets/form/field-label';
import { NumBox } from '../../widgets/form/num-box';
import { OneLine } from '../../widgets/display/one-line';
import { COLOR } from '../../core/palette';

/**
 * A value of null is a real choice, such as an entry for none; it goes back through the handlers
 * as null, not as an empty string.
 */
export interface Choice {
  value: string | null;
  label: string;
}

export interface InputOptions {
  hint?: string;
  /**
   * Unset counts as 1. Above 1 the box gets that many rows as both minimum and maximum, so its
   * height stays fixed. A filtered box ignores it.
   */
  lines?: number;
  /**
   * Enforced by cutting the text in code, counted in string units as `slice` counts them; unset
   * means no limit.
   */
  maxLength?: number;
  /** An input filter; the keyboard is then the numeric one. */
  only?: (text: string) => string;
  autofocus?: boolean;
  /** The accessible name; the visible label sits above in `_labeled`. */
  label?: string;
}

// a one-line box's action key moves on to the form's next box
function nextOnEnter(e: KeyboardEvent<HTMLElement>) {
  // Works on the live DOM instead of a list of refs, so a form needs only role="form" around its
  // boxes. Outside such a form the list is empty, the index is -1 and the key keeps its normal
  // effect.
  if (e.key !== 'Enter') return;
  const form = (e.target as HTMLElement).closest('[role="form"]');
  // Matches come in document order, which therefore sets the order of moves. Drop-downs are found
  // by their combobox role, so Enter in a text box can land on one.
  const all = Array.from(form?.querySelectorAll<HTMLElement>('input:not([type=hidden]), textarea, [role="combobox"]') ?? []);
  const at = all.indexOf(e.target as HTMLElement);
  if (at < 0) return;
  // Stops the key's own effect in the last box too; there `all[at + 1]` is undefined and the focus
  // stays where it is.
  e.preventDefault();
  all[at + 1]?.focus();
}

/** A dense one-box text input; a one-line box's action key moves on, a multi-line one's adds a line. */
export function _input(value: string, onChange: (text: string) => void, o: InputOptions = {}): ReactNode {
  const lines = o.lines ?? 1;
  // Also cuts pasted text, since every change passes through it before `onChange`.
  const cut = (text: string) => (o.maxLength !== undefined ? text.slice(0, o.maxLength) : text);
  const only = o.only;
  // The filter runs before the cut, so the limit counts only the characters that stay. With a
  // limit of 4 and a digits-only filter, "1,2345" becomes "12345" and then "1234"; cutting first
  // would leave just "123".
  if (only)
    return (
      <NumBox value={value} hint={o.hint ?? ''} label={o.label} autoFocus={o.autofocus} keep={(text) => cut(only(text))} onChange={onChange} onKeyDown={nextOnEnter} attrs={{ enterKeyHint: 'next' }} />
    );
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      placeholder={o.hint}
      autoFocus={o.autofocus}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      maxRows={lines > 1 ? lines : undefined}
      onChange={(e) => onChange(cut(e.target.value))}
      onKeyDown={lines > 1 ? undefined : nextOnEnter}
      slotProps={{ htmlInput: { 'aria-label': o.label, enterKeyHint: lines > 1 ? 'enter' : 'next' } }}
    />
  );
}

/** Side by side when wide (each its flex share, 12 px apart, top-aligned); stacked otherwise. */
export function _cells(wide: boolean, children: ReactNode[], flex?: number[]): ReactNode {
  // A flex basis of 0 shares out the width left after the gaps: shares of 2 and 1 in 312 px give
  // 200 and 100. A missing share counts as 1. The zero minimum width lets a cell shrink below its
  // content instead of pushing its neighbour out.
  return (
    <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', alignItems: wide ? 'flex-start' : 'stretch', gap: '12px' }}>
      {children.map((c, i) => (
        <Box key={i} sx={wide ? { flex: `${flex?.[i] ?? 1} 1 0`, minWidth: 0 } : { width: '100%' }}>
          {c}
        </Box>
      ))}
    </Box>
  );
}

/** One choice chip a pair; the chosen one filled blue, no check mark. */
export function _chips(value: string, options: Choice[], onSelect: (value: string | null) => void): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {options.map((o) => {
        // Strict comparison with a string, so a choice whose value is null is never drawn as
        // chosen here, though a tap on it still reports null.
        const on = o.value === value;
        return (
          <Chip
            key={String(o.value)}
            label={o.label}
            clickable
            aria-pressed={on}
            onClick={() => onSelect(o.value)}
            sx={
              on
                ? { bgcolor: COLOR.primary, color: COLOR.onFill, fontWeight: 600, border: `1px solid ${COLOR.primary}`, '&:hover': { bgcolor: COLOR.primary } }
                : { bgcolor: COLOR.surface, color: COLOR.ink, border: `1px solid ${COLOR.hairline}` }
            }
          />
        );
      })}
    </Box>
  );
}

export interface LabeledOptions {
  /**
   * Null, unset and empty text alike leave the alert line out.
   */
  error?: string | null;
  info?: string | null;
  /**
   * Unset counts as not required, and the label then carries the optional mark.
   */
  required?: boolean;
}

/**
 * The label gets only text and no tie to the control, so the control passed in has to bring its
 * own accessible name.
 */
export function _labeled(label: string, control: ReactNode, o: LabeledOptions = {}): ReactNode {
  return (
    <Box>
      <FieldLabel text={label} info={o.info} required={o.required ?? false} showOptional={!o.required} />
      {control}
      {o.error ? (
        <Box role="alert" sx={{ color: COLOR.danger, fontSize: 12, fontWeight: 600, mt: '4px' }}>
          {o.error}
        </Box>
      ) : null}
    </Box>
  );
}

export interface SelectOptions {
  placeholder?: string;
  label?: string;
  disabled?: boolean;
}

/** A drop-down over the pairs; a value that no pair holds shows nothing chosen, with the placeholder. */
export function _select(value: string | null, options: Choice[], onChanged: (value: string | null) => void, o: SelectOptions = {}): ReactNode {
  // The menu works with row positions as text, which lets a null value be an ordinary row. With
  // the values null and "a", the value "a" is position 1, the field holds "1", and picking that
  // row reads `options[1].value` back. Of duplicate values the first is shown; no match gives -1,
  // which becomes the empty field value.
  const index = options.findIndex((x) => x.value === value);
  return (
    <TextField
      // built afresh when the options or the value change from elsewhere
      key={`${options.length}|${String(options[0]?.value)}|${String(value)}`}
      select
      fullWidth
      size="small"
      disabled={o.disabled}
      value={index < 0 ? '' : String(index)}
      onChange={(e) => onChanged(options[Number(e.target.value)]?.value ?? null)}
      slotProps={{
        htmlInput: { 'aria-label': o.label },
        select: {
          displayEmpty: true,
          SelectDisplayProps: { 'aria-label': o.label },
          // Called for the empty value as well because `displayEmpty` is set; without that the
          // placeholder would not be drawn.
          renderValue: (v: unknown) =>
            v === '' ? <Box component="span" sx={{ color: COLOR.muted }}>{o.placeholder ?? ''}</Box> : <OneLine text={options[Number(v)]?.label ?? ''} />,
        },
      }}
    >
      {options.map((x, i) => (
        <MenuItem key={i} value={String(i)}>
          <OneLine text={x.label} />
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Line breaks in the text are kept, so a message of several lines shows as such. The alert role
 * has screen readers announce it when it appears.
 */
export function _errorBox(text: string): ReactNode {
  return (
    <Box role="alert" sx={{ mt: '12px', color: COLOR.danger, fontSize: 13, fontWeight: 600, bgcolor: COLOR.dangerBox, borderRadius: '10px', p: '12px', whiteSpace: 'pre-line' }}>
      {text}
    </Box>
  );
}

/**
 * Carries no alert role, unlike the error box, so it reads as ordinary text.
 */
export function _note(text: string): ReactNode {
  return (
    <Box sx={{ mt: '12px', bgcolor: COLOR.warningFill, border: `1px solid ${COLOR.warningBorder}`, borderRadius: '10px', px: '12px', py: '8px', fontSize: 12.5 }}>
      {text}
    </Box>
  );
}

export interface SaveRowOptions {
  /**
   * Disables both buttons, so a running save can neither be started twice nor cancelled from this
   * row.
   */
  busy: boolean;
  label: string;
  /**
   * Null disables the save button while cancel stays usable.
   */
  onSave: (() => void) | null;
  onCancel: () => void;
  icon?: ReactNode;
}

/** Cancel and the filled save button, right-aligned; a spinner in place of the icon while busy. */
export function SaveRow({ busy, label, onSave, onCancel, icon }: SaveRowOptions) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '16px' }}>
      <Button variant="outlined" disabled={busy} onClick={onCancel}>
        {t('cancel')}
      </Button>
      <Button
        variant="contained"
        disabled={busy || onSave === null}
        onClick={() => onSave?.()}
        startIcon={busy ? <CircularProgress size={16} aria-label="saving" /> : (icon ?? <CheckIcon />)}
      >
        {label}
      </Button>
    </Box>
  );
}

/**
 * Takes its arguments by position, so it is called as a plain function and not written as a JSX
 * tag.
 */
export function _RecordLink(label: string, onTap: () => void): ReactNode {
  return (
    <ButtonBase onClick={onTap} sx={{ borderRadius: '6px', px: '2px', color: COLOR.primary, fontWeight: 600, fontSize: 13.5, textAlign: 'left' }}>
      {label}
    </ButtonBase>
  );
}

/**
 * Accepts a raw value and leaves the formatting to `Fmt.money`; without a colour the text inherits
 * that of its surroundings.
 */
export function _moneyCell(value: unknown, o: { bold?: boolean; color?: string } = {}): ReactNode {
  return (
    <Box component="span" sx={{ fontWeight: o.bold ? 700 : 400, color: o.color }}>
      {Fmt.money(value)}
    </Box>
  );
}
