// The fixed colours of the desk kit's tones and table bands.
import { COLOR } from '../../core/palette';

export const KIT = {
  green: COLOR.green,
  red: COLOR.red,
  amber: COLOR.amberText,
  blue: COLOR.blue,
  dark: COLOR.ink,
  grey: COLOR.grey,
  dotGrey: COLOR.outline,
  tabGrey: COLOR.muted,
  pillGrey: COLOR.hairline,
  band: COLOR.pageBg,
  focusRow: COLOR.focusRow,
  dangerBorder: COLOR.dangerBorder,
  errorBox: COLOR.errorBox,
} as const;
