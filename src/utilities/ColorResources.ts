// The app's fixed colours; CSS uses the same values through the theme's variables.
export const ColorResources = {
  primaryColor: '#086BD8',
  secondaryFontColor: '#787878',
  inputFill: '#F7F8FA',
  red: '#EE404C',
  navy: '#11283F',
  green: '#009245',
  /** The background of cards and sheets. */
  cardBgColor: '#FFFFFF',
  /** A card shadow: the green at opacity 0.35. */
  subCardShadowColor: 'rgba(0, 146, 69, 0.35)',
  /** Material grey 400: a text field's resting border. */
  grey400: '#BDBDBD',
  /** Material grey: focused borders and hint text. */
  grey: '#9E9E9E',
  /** Material red: the border of a field with an error. */
  errorRed: '#F44336',
  white: '#FFFFFF',
} as const;
