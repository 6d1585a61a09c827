import { createTheme, type Theme } from '@mui/material/styles';
import { COLOR } from './palette';

/** Screens this wide (logical px) and wider get the desktop layout. */
export const WIDE_MIN = 900;

export function isWide(width: number): boolean {
  return width >= WIDE_MIN;
}

/** The ring every control reached by keyboard shows. */
export const FOCUS_RING = { outline: `2px solid ${COLOR.primary}`, outlineOffset: 2 } as const;

/**
 * A button drawn as plain text or a plain box: the browser's button look is taken off with `all: unset`, which
 * would take the focus ring too, so the ring is put back here (inside the box where the row fills a clipped card).
 */
export const BARE_BUTTON = {
  all: 'unset',
  cursor: 'pointer',
  '&:focus-visible': FOCUS_RING,
  '&[data-ring-inside]:focus-visible': { outlineOffset: -2 },
} as const;

export interface ThemeOptions {
  /** The compact desktop variant. */
  wide?: boolean;
}

const C = {
  blue: COLOR.primary,
  primaryContainer: COLOR.primaryContainer,
  onPrimaryContainer: COLOR.onPrimaryContainer,
  amber: COLOR.accent,
  onAmber: COLOR.onAccent,
  red: COLOR.danger,
  green: COLOR.success,
  surface: COLOR.surface,
  ink: COLOR.ink,
  outline: COLOR.outline,
  hairline: COLOR.hairline,
  pageBg: COLOR.page,
  navy: COLOR.navy,
  muted: COLOR.muted,
  hint: COLOR.hint,
} as const;

// Both languages are written in Latin script: one left-to-right layout for both.
function build(wide: boolean): Theme {
  const btnHeight = wide ? 40 : 46;
  const inputPadY = wide ? 10 : 13;
  return createTheme({
    direction: 'ltr',
    palette: {
      mode: 'light',
      primary: { main: C.blue, contrastText: COLOR.onFill },
      secondary: { main: C.amber, contrastText: C.onAmber },
      error: { main: C.red, contrastText: COLOR.onFill },
      success: { main: C.green, contrastText: COLOR.onFill },
      // the house's amber, as the app's other amber buttons (dark text on it)
      warning: { main: C.amber, contrastText: C.onAmber },
      background: { default: C.pageBg, paper: C.surface },
      text: { primary: C.ink, secondary: C.muted, disabled: C.hint },
      divider: C.hairline,
    },
    shape: { borderRadius: 10 },
    typography: {
      fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif',
      fontSize: 14,
      h6: { fontSize: 20, fontWeight: 700, letterSpacing: '-0.3px', color: C.ink },
      subtitle1: { fontSize: 15, fontWeight: 700, color: C.ink },
      subtitle2: { fontSize: 14, fontWeight: 700, color: C.ink },
      body1: { fontSize: 14, lineHeight: 1.35, color: C.ink },
      body2: { fontSize: 12.5, color: C.muted },
      caption: { fontSize: 11, letterSpacing: '0.4px', color: C.muted },
      button: { fontSize: 14, textTransform: 'none' },
    },
    components: {
      // One focus ring for every control reached by keyboard: MUI's own controls mark it with a class, the kit's
      // clickable boxes get the browser's :focus-visible. Text boxes show focus by their border instead.
      MuiCssBaseline: {
        styleOverrides: {
          // :where keeps the plain rule below a component's own focus look (a table row's band)
          [`.Mui-focusVisible.Mui-focusVisible, :where(:not(input, textarea, [tabindex="-1"])):focus-visible`]: FOCUS_RING,
          [`[data-dark-surface] .Mui-focusVisible, [data-dark-surface] :focus-visible`]: { outlineColor: COLOR.onFill, outlineOffset: -2 },
          // rows and tabs fill a box that clips what lies outside them: their ring goes inside
          [`[role="tab"].Mui-focusVisible, .MuiListItemButton-root.Mui-focusVisible, .MuiMenuItem-root.Mui-focusVisible, [data-ring-inside]:focus-visible, [data-ring-inside].Mui-focusVisible`]: {
            outlineOffset: -2,
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'sticky' },
        styleOverrides: {
          root: {
            backgroundColor: wide ? C.pageBg : C.navy,
            color: wide ? C.ink : COLOR.onFill,
            backgroundImage: 'none',
            '& .MuiToolbar-root': { minHeight: wide ? 60 : 56 },
            ...(wide ? {} : { '& .Mui-focusVisible, & :focus-visible': { outlineColor: COLOR.onFill } }),
            '& .MuiToolbar-root .MuiTypography-h6': {
              fontSize: wide ? 20 : 17,
              fontWeight: 700,
              color: 'inherit',
              textAlign: 'start',
            },
          },
        },
      },
      MuiTextField: { defaultProps: { size: 'small', variant: 'outlined', fullWidth: true } },
      MuiFormControl: { defaultProps: { size: 'small' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: C.surface,
            borderRadius: 10,
            '& .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: C.outline },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: C.outline },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1.6, borderColor: C.blue },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: C.red },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1.6, borderColor: C.red },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: C.hairline },
          },
          input: {
            padding: `${inputPadY}px 12px`,
            '&::placeholder': { color: C.hint, opacity: 1 },
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { fontSize: 13, color: C.muted } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            borderRadius: 10,
            fontWeight: 600,
            fontSize: 14,
            textTransform: 'none',
            // The house fills hold for the primary colour only, so a screen's color="success" (or inherit) shows.
            variants: [
              { props: { variant: 'contained', color: 'primary' }, style: { backgroundColor: C.blue, color: COLOR.onFill } },
              { props: { variant: 'outlined', color: 'primary' }, style: { color: C.blue, backgroundColor: C.surface, borderColor: C.outline } },
            ],
          },
          contained: {
            minHeight: btnHeight,
            padding: '0 16px',
            fontWeight: 700,
            '&.Mui-disabled': { backgroundColor: C.outline, color: COLOR.onFill },
          },
          outlined: {
            minHeight: btnHeight,
            padding: '0 14px',
            fontWeight: 600,
          },
          text: { color: C.blue, fontWeight: 600 },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: C.surface,
            color: C.ink,
            border: `1px solid ${C.hairline}`,
            fontSize: 13,
            fontWeight: 600,
          },
          // A selected chip is drawn with color="primary".
          colorPrimary: { backgroundColor: C.blue, color: COLOR.onFill, borderColor: C.blue },
          label: { fontSize: 13, fontWeight: 600 },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 64, backgroundColor: C.surface } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: C.muted,
            '& .MuiSvgIcon-root': { fontSize: 23, padding: '2px 14px', borderRadius: 16, boxSizing: 'content-box' },
            '&.Mui-selected': { color: C.blue },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: C.primaryContainer },
          },
          label: {
            fontSize: 11.5,
            fontWeight: 500,
            '&.Mui-selected': { fontSize: 11.5, fontWeight: 700 },
          },
        },
      },
      MuiSnackbar: {
        styleOverrides: {
          root: wide ? { width: 420 } : { left: 8, right: 8 },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: C.navy,
            color: COLOR.onFill,
            fontWeight: 500,
            borderRadius: 10,
            width: '100%',
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: C.surface, margin: 0, borderRadius: 12, border: `1px solid ${C.hairline}` },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: C.hairline, borderBottomWidth: 1 } } },
      MuiFab: {
        defaultProps: { color: 'secondary' },
        styleOverrides: {
          root: { boxShadow: 'none', borderRadius: 14, '&:active': { boxShadow: 'none' } },
          secondary: { backgroundColor: C.amber, color: C.onAmber },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            '& > .MuiDrawer-paper': {
              backgroundColor: C.surface,
              borderTopLeftRadius: 18,
              borderTopRightRadius: 18,
              // The drag handle.
              '&::before': {
                content: '""',
                display: 'block',
                flexShrink: 0,
                width: 32,
                height: 4,
                borderRadius: 2,
                backgroundColor: C.outline,
                margin: '12px auto 4px',
              },
            },
          },
        },
      },
      MuiDialog: {
        defaultProps: { slotProps: { paper: { elevation: 0 } } },
        styleOverrides: { paper: { backgroundColor: C.surface, borderRadius: 16, backgroundImage: 'none' } },
      },
      MuiMenu: {
        styleOverrides: {
          paper: { backgroundColor: C.surface, borderRadius: 10, border: `1px solid ${C.hairline}`, boxShadow: 'none' },
        },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
      MuiListItemIcon: { styleOverrides: { root: { color: C.blue } } },
      MuiListItem: { styleOverrides: { root: { paddingLeft: 16, paddingRight: 16 } } },
      MuiListItemButton: { styleOverrides: { root: { paddingLeft: 16, paddingRight: 16 } } },
    },
  });
}

/** The desk theme and its colours. */
export class AppTheme {
  static readonly colors = C;

  private static readonly _cache = new Map<string, Theme>();

  /** The desk theme, phone or compact wide variant; built once per variant. */
  static light({ wide = false }: ThemeOptions = {}): Theme {
    const key = wide ? 'wide' : 'phone';
    let theme = AppTheme._cache.get(key);
    if (!theme) {
      theme = build(wide);
      AppTheme._cache.set(key, theme);
    }
    return theme;
  }
}
