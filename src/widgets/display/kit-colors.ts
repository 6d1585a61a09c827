// The fixed colours of the desk kit's tones and table bands.
import { COLOR } from '../../core/palette';

export const KIT = {
  green: COLOR.success,
  red: COLOR.danger,
  amber: COLOR.warningText,
  blue: COLOR.primary,
  dark: COLOR.ink,
  grey: COLOR.neutral,
  dotGrey: COLOR.outline,
  tabGrey: COLOR.muted,
  pillGrey: COLOR.hairline,
  band: COLOR.page,
  focusRow: COLOR.primaryTint,
  dangerBorder: COLOR.dangerBorder,
  errorBox: COLOR.dangerBox,
} as const;
