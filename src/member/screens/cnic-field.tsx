/*
 * A controlled text field: what is typed passes through cnicInput before onChange, so the parent
 * holds the formatted text and not the raw keystrokes.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import { cnicInput } from '../../core/cnic';
import { t } from '../core/strings';

/** The identity number, written 5-7-1 as it is typed. */
export function CnicField({ value, onChange, autoComplete }: { value: string; onChange: (v: string) => void; autoComplete?: string }) {
  // The numeric input mode asks touch devices for a number keypad; the enter hint only labels the
  // key and moves no focus.
  return (
    <TextField
      label={t('cnic')}
      placeholder="12345-1234567-1"
      value={value}
      autoComplete={autoComplete}
      onChange={(e) => onChange(cnicInput(e.target.value))}
      slotProps={{
        htmlInput: { inputMode: 'numeric', enterKeyHint: 'next' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <BadgeOutlined />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
