export interface DialogA11y {
  visible: boolean;
  /** The dialog's testID, which the browser build uses to find it on the page. */
  testID: string;
  /** The name a screen reader gives the dialog: usually its title. */
  label: string;
  /** How the dialog closes by Esc or the browser's Back; absent where only its buttons close it. */
  onDismiss?: () => void;
}

/**
 * Keyboard and screen-reader manners of a dialog or sheet in the browser build (see
 * dialog_a11y.web.ts). On the phones the dialogs' own modal handles the back key and the
 * screen reader's focus, so this does nothing there.
 */
export function useDialogA11y(_dialog: DialogA11y): void {}
