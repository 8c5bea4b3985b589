// Enter, Space and the arrow keys on the app's own controls in the browser build. The browser's
// press handling lets Enter press any control and Space only a button; a link, a switch, a check
// box or a choice in a group needs the key its role promises. The phones have no such keys.
import { Platform } from 'react-native';

/** The roles whose keys the browser does not give to a drawn control by itself. */
export type KeyRole = 'link' | 'checkbox' | 'switch' | 'radio' | 'tab' | 'menuitem';

interface KeyEventLike {
  key: string;
  preventDefault: () => void;
  nativeEvent?: { repeat?: boolean };
  currentTarget?: unknown;
}

type KeyProps = { onKeyDown?: (e: KeyEventLike) => void };

/** The key that presses a control of `role`, besides the Enter the browser already handles. */
const ownKey = (role: KeyRole) => (role === 'link' ? 'Enter' : ' ');

/**
 * Props for a `Pressable` of `role`: a link follows on Enter, a switch, check box, choice, tab
 * or menu entry answers Space (without scrolling the page). Spread them onto the control.
 */
export function pressKeys(role: KeyRole, onPress: () => void, disabled = false): KeyProps {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e) => {
      if (disabled || e.key !== ownKey(role)) return;
      e.preventDefault();
      if (!e.nativeEvent?.repeat) onPress();
    },
  };
}

const NEXT_KEYS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

interface GroupOptions {
  /** How many choices the group holds. */
  count: number;
  /** The chosen one, or -1. */
  selected: number;
  /** Chooses `index`; with `selects: false` the arrows only move the focus. */
  onSelect?: (index: number) => void;
  /** The role of the group's choices, by which their elements are found. */
  itemRole?: 'radio' | 'menuitem' | 'tab';
}

/**
 * A group of choices that the keyboard enters once and walks with the arrow keys (Home and End
 * jump to the ends), as a radio group, a menu or a tab list does. Spread `group` onto the group's
 * view and `item(i)` onto each choice.
 */
export function arrowGroup({ count, selected, onSelect, itemRole = 'radio' }: GroupOptions) {
  if (Platform.OS !== 'web') return { group: {}, item: (_i: number) => ({}) };
  const stop = selected >= 0 ? selected : 0;
  const group: KeyProps = {
    onKeyDown: (e) => {
      const root = e.currentTarget as HTMLElement | undefined;
      if (!root?.querySelectorAll) return;
      const items = Array.from(root.querySelectorAll<HTMLElement>(`[role="${itemRole}"]`));
      const at = items.findIndex((el) => el === document.activeElement);
      if (at < 0) return;
      let to = -1;
      if (e.key in NEXT_KEYS) to = (at + NEXT_KEYS[e.key] + count) % count;
      else if (e.key === 'Home') to = 0;
      else if (e.key === 'End') to = count - 1;
      if (to < 0) return;
      e.preventDefault();
      items[to]?.focus();
      onSelect?.(to);
    },
  };
  // only one choice is a Tab stop: the chosen one, or the first while none is chosen
  const item = (i: number) => ({ tabIndex: (i === stop ? 0 : -1) as 0 | -1 });
  return { group, item };
}

/**
 * Props for a one-line text field on which Enter (the phone keyboard's action key) runs `action`
 * — the next field, or sending the form from its last one — instead of dropping the focus.
 */
export function onEnter(action: () => void, returnKeyType: 'next' | 'go' | 'send' | 'done' = 'go') {
  return { onSubmitEditing: action, returnKeyType, submitBehavior: 'submit' as const, blurOnSubmit: false };
}
