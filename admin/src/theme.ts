import { defaultTheme } from 'react-admin';
import type { RaThemeOptions } from 'react-admin';

/** The app's blue; the console looks like part of the same service. */
export const PRIMARY = '#1976D2';

const TEXT_BUTTON: Record<string, string | undefined> = { primary: '#1565C0' };

export const theme: RaThemeOptions = {
  ...defaultTheme,
  palette: { mode: 'light', primary: { main: PRIMARY }, secondary: { main: '#0D47A1' }, error: { main: '#B71C1C' }, background: { default: '#F5F7FB' } },
  typography: { fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif' },
  components: {
    ...defaultTheme.components,
    // the focused label in the darker blue: the primary one is too faint on a filled field's grey
    MuiFormLabel: {
      styleOverrides: { root: { '&.Mui-focused': { color: '#0D47A1' } } },
    },
    // text buttons (filter, create) in a blue dark enough for the toolbars' grey
    MuiButton: {
      styleOverrides: {
        root: ({ ownerState }: { ownerState: { variant?: string; color?: string } }) =>
          ownerState.variant !== 'text' ? {} : { color: TEXT_BUTTON[ownerState.color ?? 'primary'] },
      },
    },
    // a visible ring for keyboard users on every control
    MuiButtonBase: {
      styleOverrides: {
        root: { '&.Mui-focusVisible': { outline: `3px solid ${PRIMARY}`, outlineOffset: 2 } },
      },
    },
  },
};
