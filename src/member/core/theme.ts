// The member portal's theme is the desk's phone theme: the same colours, sizes and shapes.
import type { Theme } from '@mui/material/styles';
import { AppTheme as DeskTheme } from '../../core/theme';

export const AppTheme = {
  light: (): Theme => DeskTheme.light({ wide: false }),
};
