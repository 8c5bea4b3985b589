// Colours the design names only in words (grey, blue, orange, blue-grey, red) take the shade
// that keeps their text readable (WCAG AA) on white and on the light panels; colours given by
// value stay as given.
export const colors = {
  accent: '#6A5AE0',
  primary: '#1976D2',
  /** The Material blue that some gradients are drawn to. */
  blue: '#2196F3',
  white: '#FFFFFF',
  black: '#000000',
  black87: 'rgba(0,0,0,0.87)',
  black70: 'rgba(0,0,0,0.70)',
  black54: 'rgba(0,0,0,0.54)',
  black10: 'rgba(0,0,0,0.10)',
  text: '#2D3436',
  darkGrey: '#424242',
  grey: '#757575',
  grey600: '#666666',
  grey300: '#E0E0E0',
  lightGrey: '#F5F5F5',
  panelGrey: '#F2F3F5',
  link: '#1976D2',
  darkBlue: '#0D47A1',
  blueGrey: '#546E7A',
  orange: '#FF9800',
  /** Orange small text. */
  orangeText: '#C05600',
  indigo: '#3F51B5',
  circle: 'rgba(106,90,224,0.06)',
  danger: '#D32F2F',
  /** Red words on the light red of a warning card (the plain red is 4.4:1 there). */
  dangerOnTint: '#C62828',
  dangerTint: '#FFEBEE',
  /** The toolkit's raised button surface, and a blue that reads on it. */
  raisedSurface: '#F7F3F9',
  linkOnRaised: '#1565C0',
  /** The association's programme box and its orange words. */
  programmeTint: '#FFF8EC',
  programmeText: '#B34700',
  /** Survey stars: a drawn control, 3:1 at least on white. */
  starAmber: '#C77800',
  /** The refusal message's orange, which the design fixes, and the words on it. */
  refusal: '#EF6C00',
  onRefusal: '#000000',
  success: '#43A047',
} as const;
