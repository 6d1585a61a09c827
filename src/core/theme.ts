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

// Both languages are written in Latin script: one left-to-right layout for both.
function build(wide: boolean): Theme {
  const btnHeight = wide ? 40 : 46;
  const inputPadY = wide ? 10 : 13;
  return createTheme({
    direction: 'ltr',
    palette: {
      mode: 'light',
      primary: { main: COLOR.primary, contrastText: COLOR.onFill },
      secondary: { main: COLOR.accent, contrastText: COLOR.onAccent },
      error: { main: COLOR.danger, contrastText: COLOR.onFill },
      success: { main: COLOR.success, contrastText: COLOR.onFill },
      // the house's amber, as the app's other amber buttons (dark text on it)
      warning: { main: COLOR.accent, contrastText: COLOR.onAccent },
      background: { default: COLOR.page, paper: COLOR.surface },
      text: { primary: COLOR.ink, secondary: COLOR.muted, disabled: COLOR.hint },
      divider: COLOR.hairline,
    },
    shape: { borderRadius: 10 },
    typography: {
      fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif',
      fontSize: 14,
      h6: { fontSize: 20, fontWeight: 700, letterSpacing: '-0.3px', color: COLOR.ink },
      subtitle1: { fontSize: 15, fontWeight: 700, color: COLOR.ink },
      subtitle2: { fontSize: 14, fontWeight: 700, color: COLOR.ink },
      body1: { fontSize: 14, lineHeight: 1.35, color: COLOR.ink },
      body2: { fontSize: 12.5, color: COLOR.muted },
      caption: { fontSize: 11, letterSpacing: '0.4px', color: COLOR.muted },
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
            backgroundColor: wide ? COLOR.page : COLOR.navy,
            color: wide ? COLOR.ink : COLOR.onFill,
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
            backgroundColor: COLOR.surface,
            borderRadius: 10,
            '& .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: COLOR.outline },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: COLOR.outline },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1.6, borderColor: COLOR.primary },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: COLOR.danger },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1.6, borderColor: COLOR.danger },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: COLOR.hairline },
          },
          input: {
            padding: `${inputPadY}px 12px`,
            '&::placeholder': { color: COLOR.hint, opacity: 1 },
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { fontSize: 13, color: COLOR.muted } } },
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
              { props: { variant: 'contained', color: 'primary' }, style: { backgroundColor: COLOR.primary, color: COLOR.onFill } },
              { props: { variant: 'outlined', color: 'primary' }, style: { color: COLOR.primary, backgroundColor: COLOR.surface, borderColor: COLOR.outline } },
            ],
          },
          contained: {
            minHeight: btnHeight,
            padding: '0 16px',
            fontWeight: 700,
            '&.Mui-disabled': { backgroundColor: COLOR.outline, color: COLOR.onFill },
          },
          outlined: {
            minHeight: btnHeight,
            padding: '0 14px',
            fontWeight: 600,
          },
          text: { color: COLOR.primary, fontWeight: 600 },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: COLOR.surface,
            color: COLOR.ink,
            border: `1px solid ${COLOR.hairline}`,
            fontSize: 13,
            fontWeight: 600,
          },
          // A selected chip is drawn with color="primary".
          colorPrimary: { backgroundColor: COLOR.primary, color: COLOR.onFill, borderColor: COLOR.primary },
          label: { fontSize: 13, fontWeight: 600 },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 64, backgroundColor: COLOR.surface } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: COLOR.muted,
            '& .MuiSvgIcon-root': { fontSize: 23, padding: '2px 14px', borderRadius: 16, boxSizing: 'content-box' },
            '&.Mui-selected': { color: COLOR.primary },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: COLOR.primaryContainer },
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
            backgroundColor: COLOR.navy,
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
          root: { backgroundColor: COLOR.surface, margin: 0, borderRadius: 12, border: `1px solid ${COLOR.hairline}` },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: COLOR.hairline, borderBottomWidth: 1 } } },
      MuiFab: {
        defaultProps: { color: 'secondary' },
        styleOverrides: {
          root: { boxShadow: 'none', borderRadius: 14, '&:active': { boxShadow: 'none' } },
          secondary: { backgroundColor: COLOR.accent, color: COLOR.onAccent },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            '& > .MuiDrawer-paper': {
              backgroundColor: COLOR.surface,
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
                backgroundColor: COLOR.outline,
                margin: '12px auto 4px',
              },
            },
          },
        },
      },
      MuiDialog: {
        defaultProps: { slotProps: { paper: { elevation: 0 } } },
        styleOverrides: { paper: { backgroundColor: COLOR.surface, borderRadius: 16, backgroundImage: 'none' } },
      },
      MuiMenu: {
        styleOverrides: {
          paper: { backgroundColor: COLOR.surface, borderRadius: 10, border: `1px solid ${COLOR.hairline}`, boxShadow: 'none' },
        },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
      MuiListItemIcon: { styleOverrides: { root: { color: COLOR.primary } } },
      MuiListItem: { styleOverrides: { root: { paddingLeft: 16, paddingRight: 16 } } },
      MuiListItemButton: { styleOverrides: { root: { paddingLeft: 16, paddingRight: 16 } } },
    },
  });
}

/** The desk theme. */
export class AppTheme {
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
