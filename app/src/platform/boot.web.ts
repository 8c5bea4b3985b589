// The hand-over from index.html, which draws the splash before any script has arrived, to the
// app's own splash, and the fonts the home needs fetched during the splash's wait.
import MaterialIcons from '../theme/icons';
import { FONT_FAMILIES } from '../theme/typography';

/** Starts fetching the icon font and every Poppins face so the home draws at once when the splash ends. */
export function warmUpHome(): void {
  MaterialIcons.loadFont().catch(() => undefined);
  for (const family of FONT_FAMILIES) document.fonts?.load(`16px ${family}`).catch(() => undefined);
}

/** Removes the splash index.html drew; the app's own splash is underneath by now. */
export function hideBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
