/** The browser page's language and focus rules; the phones have neither. */
export function prepareWebPage(): void {}

/** Whether the focus is being moved by the keyboard; the phones draw no focus ring. */
export function keyboardInUse(): boolean {
  return false;
}
