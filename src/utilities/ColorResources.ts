// The app's colours for TypeScript. Each names a variable of theme/variables.css, where its
// value lives, so a style set from code and a stylesheet draw the same colour.
export const ColorResources = {
  primaryColor: 'var(--pv-primary)',
  secondaryFontColor: 'var(--pv-secondary-text)',
  inputFill: 'var(--pv-input-fill)',
  red: 'var(--pv-red)',
  /** The red under white text. */
  redFill: 'var(--pv-red-fill)',
  navy: 'var(--pv-navy)',
  green: 'var(--pv-green)',
  /** The green under white text. */
  greenFill: 'var(--pv-green-fill)',
  /** The background of cards and sheets: white. */
  cardBgColor: 'var(--pv-card-bg)',
  /** A card shadow: the green at opacity 0.35. */
  subCardShadowColor: 'var(--pv-sub-card-shadow)',
  /** Material grey 400: a text field's resting border. */
  grey400: 'var(--pv-grey-400)',
  /** Material grey: focused borders. */
  grey: 'var(--pv-grey-500)',
  /** Hint text: Material grey is too light for it on the field's fill. */
  hintGrey: 'var(--pv-hint-text)',
  /** Material red: the border of a field with an error. */
  errorRed: 'var(--pv-error-red)',
  white: 'var(--pv-white)',
  /** Grey-blue buttons (No, Cancel) under white text. */
  blueGrey: 'var(--pv-blue-grey)',
  /** The red of buttons under white text: a shade darker than the red, which is too light for text. */
  redButton: 'var(--pv-red-button)',
  /** The field shadow: black at opacity 0.1. */
  fieldShadow: 'var(--pv-black-10)',
  // The drawer's badges: text a shade darker than the badge colour where that is too light
  // to read, on the badge colour at 12 percent.
  badgeGreenText: 'var(--pv-green-text)',
  badgeGreenFill: 'var(--pv-green-12)',
  badgeOrangeText: 'var(--pv-orange-text)',
  badgeOrangeFill: 'var(--pv-orange-12)',
  badgePurpleText: 'var(--pv-purple)',
  badgePurpleFill: 'var(--pv-purple-12)',
  badgeRedText: 'var(--pv-badge-red-text)',
  badgeRedFill: 'var(--pv-error-red-12)',
} as const;

export type ColorResource = (typeof ColorResources)[keyof typeof ColorResources];
