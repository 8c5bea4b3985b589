import { defaultTheme } from 'react-admin';
import type { RaThemeOptions } from 'react-admin';

/** The app's blue; the console looks like part of the same service. */
export const PRIMARY = '#1976D2';

export const theme: RaThemeOptions = {
  ...defaultTheme,
  palette: { mode: 'light', primary: { main: PRIMARY }, secondary: { main: '#0D47A1' }, background: { default: '#F5F7FB' } },
  typography: { fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif' },
  components: {
    ...defaultTheme.components,
    // a visible ring for keyboard users on every control
    MuiButtonBase: {
      styleOverrides: {
        root: { '&.Mui-focusVisible': { outline: `3px solid ${PRIMARY}`, outlineOffset: 2 } },
      },
    },
  },
};
