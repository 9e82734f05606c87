// The app's fixed colours; CSS uses the same values through the theme's variables.
export const ColorResources = {
  primaryColor: '#086BD8',
  secondaryFontColor: '#787878',
  inputFill: '#F7F8FA',
  red: '#EE404C',
  navy: '#11283F',
  green: '#009245',
} as const;
