// The hand-over from the start of the app to its first screens.
import MaterialIcons from '../theme/icons';

/** Starts fetching what the home draws at once (its icon font) while the splash is showing. */
export function warmUpHome(): void {
  MaterialIcons.loadFont().catch(() => undefined);
}

/** The phones show their native splash until the first frame; nothing to take over here. */
export function hideBootSplash(): void {}
