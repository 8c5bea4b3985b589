// When a news item reaches the app: published, and its date and time (the association's wall
// clock, western Indonesian time) come. A scheduled item appears by itself at that minute.

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

/** Now as stored dates read: "YYYY-MM-DD HH:MM:SS" in western Indonesian time. */
export const nowWib = (now = Date.now()): string => new Date(now + WIB_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
