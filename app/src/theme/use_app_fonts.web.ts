// The page declares its faces itself (index.html, written at export) and draws with them as they
// arrive: nothing to wait for, and no font loader in the first download.
export const useAppFonts = (): [loaded: boolean, error: Error | null] => [true, null];
