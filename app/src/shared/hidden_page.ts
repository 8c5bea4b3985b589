/**
 * Props for a page that stays mounted out of sight (a tab page swiped away, a step not shown):
 * nothing in it takes the keyboard's focus or is read out. `focusable={false}` alone is not
 * enough in the browser, where a pressable keeps its place in the Tab order.
 */
export function hiddenWhen(hidden: boolean) {
  return {
    inert: hidden || undefined,
    'aria-hidden': hidden || undefined,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
