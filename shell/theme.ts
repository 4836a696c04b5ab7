import type { Theme } from '@react-navigation/native';

export const Colors = Object.freeze({
  backgroundPrimary: '#f7fcfa',
  backgroundSecondary: '#007332',
  textPrimary: '#007332',
  textSecondary: '#FFFFFF',
  textError: '#990000',
  textSuccess: '#008000',
  primary: '#007332',
  secondary: '#f7fcfa',
  white: '#F5FAF7',
  whiteD1: '#F0F5F2',
  grayD1: '#BBBFBD',
  /** Placeholder text of the text fields: 4.8:1 on whiteD1, 5.2:1 on backgroundPrimary. */
  placeholder: '#676C69',
  dark: '#333333',
  blackL1: '#232423',
  black: '#191A19',
});

/**
 * The reading surfaces (the day's reading, a verse) in night mode; nothing else takes them. Text
 * 14.7:1 on the background, headings 11.4:1.
 */
export const ReadingNight = Object.freeze({
  background: '#161A18',
  text: '#E9ECE9',
  heading: '#C9D3CD',
});

/** Font keys as loaded at start-up. */
export const Fonts = Object.freeze({
  primary: 'poppins-semibold',
  regular: 'poppins-regular',
  secondary: 'roboto-regular',
  button: 'roboto-medium',
  medium: 'roboto-medium',
  link: 'roboto-regular',
});

/** The six faces loaded at start-up, by the keys the `Fonts` tokens name. */
export const fontFiles = {
  'poppins-semibold': require('../App/Assets/Fonts/Poppins-SemiBold.ttf'),
  'poppins-bold': require('../App/Assets/Fonts/Poppins-Bold.ttf'),
  'poppins-italic': require('../App/Assets/Fonts/Poppins-Italic.ttf'),
  'poppins-regular': require('../App/Assets/Fonts/Poppins-Regular.ttf'),
  'roboto-regular': require('../App/Assets/Fonts/Roboto-Regular.ttf'),
  'roboto-medium': require('../App/Assets/Fonts/Roboto-Medium.ttf'),
} as const;

/**
 * Weights 500, 600 and 700 share the medium face, because no heavier Roboto is among the loaded
 * files.
 */
const navigatorFonts = {
  regular: { fontFamily: Fonts.secondary, fontWeight: '400' },
  medium: { fontFamily: Fonts.medium, fontWeight: '500' },
  bold: { fontFamily: Fonts.medium, fontWeight: '600' },
  heavy: { fontFamily: Fonts.medium, fontWeight: '700' },
} as const;

/**
 * Navigator roles differ from the palette's names: `primary` here is the pale background, not the
 * green `Colors.primary`, while `card` is the green under white text. `Object.freeze` is shallow,
 * so `colors` is frozen on its own.
 */
export const NavigatorTheme: Theme = Object.freeze({
  dark: false,
  colors: Object.freeze({
    primary: Colors.backgroundPrimary,
    background: Colors.backgroundPrimary,
    card: Colors.backgroundSecondary,
    text: Colors.textSecondary,
    border: 'rgb(255, 255, 255)',
    notification: '',
  }),
  fonts: navigatorFonts,
});
