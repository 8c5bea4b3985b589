/** The browser page's language and focus rules; the phones have neither. */
export function prepareWebPage(): void {}
