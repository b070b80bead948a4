export const colors = {
  green: '#1F7A4D',
  greenDark: '#14532D',
  mint: '#E8F5EC',
  white: '#FFFFFF',
  text: '#1C2B23',
  muted: '#5E7266',
  border: '#D5E6DB',
  turmeric: '#E8A33D',
  danger: '#B42318',
} as const;

/** Fixed colours that recur across screens beside the palette. */
export const tones = {
  background: '#F3F8F5',
  headerLight: '#F3F8F5',
  buttonGradientStart: '#2A9461',
  brandGradientStart: '#34A56F',
  /** Unselected tab labels, timestamps, idle icons: 4.6:1 on white, enough for small text. */
  idle: '#647A6E',
  fieldIdleBorder: '#E1ECE5',
  fieldIdleFill: '#F7FBF8',
  /** Hints in empty fields: light enough that an example ("170") never reads as a filled value. */
  placeholder: '#B4C2BA',
  errorFill: '#FDECEA',
  dangerPressed: '#8A1A12',
  /** Small text on `green`: 4.6:1. */
  subtitleOnGreen: '#E2F3E8',
  /** A step against the member's goal on a chart; the obese band. */
  offTrack: '#D9653B',
  /** Labels of target and goal lines, amber text: 4.6:1 on amberFill. */
  amberText: '#986410',
  amberFill: '#FDF4E3',
  /** Something going the wrong way (a weight change, a fee due). */
  adverse: '#B44B22',
  adverseFill: '#FBE7DF',
} as const;

/** Text sizes that recur across screens. */
export const textSize = { tiny: 10, small: 11, caption: 13 } as const;

export const radius = { sm: 8, md: 14, lg: 22 } as const;

export const space = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;
