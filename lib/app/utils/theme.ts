/** The one light theme; also used when the device is in dark mode. */
export const QevAppTheme = {
  // Each call builds a new object, so changing one result leaves the others as they were.
  buildLightTheme() {
    return {
      colorScheme: {
        brightness: 'light' as const,
        primary: '#074E9F',
        onPrimary: '#FFFFFF',
        secondary: '#03DAC6',
        onSecondary: '#000000',
        error: '#B00020',
        onError: '#FFFFFF',
        surface: '#FFFFFF',
        background: '#FFFFFF',
        onSurface: '#000000',
        onBackground: '#000000',
      },
      primaryColor: '#074E9F',
      fontFamily: 'Kittithada',
      indicatorColor: '#FFFFFF',
      splashColor: 'rgba(255, 255, 255, 0.24)',
      canvasColor: '#FFFFFF',
      scaffoldBackgroundColor: '#F6F6F6',
      platform: 'android' as const,
    };
  },
};

/**
 * `background` matches the light theme's `scaffoldBackgroundColor`, not its white
 * `colorScheme.background`. The values are written out again here, so a colour changed in one
 * place must be changed in the other.
 */
export const colors = {
  primary: '#074E9F',
  background: '#F6F6F6',
  black87: 'rgba(0, 0, 0, 0.87)',
  barrier: 'rgba(0, 0, 0, 0.26)',
  red: '#C00000',
  green: '#4CAF50',
};

/**
 * The browser tries these names from left to right, ending at its own sans-serif.
 */
export const APP_FONT = "'Kittithada', 'Sarabun', sans-serif";
export const NUMBER_FONT = "'Roboto', sans-serif";
export const SUMMARY_FONT = "'PSL', 'Sarabun', sans-serif";
