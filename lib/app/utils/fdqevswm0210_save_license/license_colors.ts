/** The colours of the licence pages. */
export const licenseColors = {
  green: '#4CB04E',
  red: '#C00000',
  blue: '#2E75B6',
  grey: '#B9B9B9',
  disabledFill: '#E6E6E6',
  searchIcon: '#074E9F',
  stepGreen: '#4CAF50',
  stepGrey: '#E0E0E0',
  saveGreen: 'var(--qev-green-button)',
  padGround: '#F5F5F5',
  okGreen: '#4CB04E',
  deleteRed: '#D32F2F',
};

/**
 * The result is a relative path, and the name must bring its own extension: image('next.png')
 * gives 'lib/assets/images/next.png'.
 */
export const image = (name: string) => `lib/assets/images/${name}`;
