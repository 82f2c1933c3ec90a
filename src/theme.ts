/**
 * The app's two themes (light and dark, following the phone's setting), built on react-native-paper's
 * Material 2 themes, with the Lato family on every text style and a matching React Navigation theme.
 *
 * Lato ships one font file per weight (100, 300, 400, 700, 900), each loaded under its own family
 * name. A text style asks for a weight through `lato(weight)`, which picks the nearest file.
 */
import { Lato_100Thin } from '@expo-google-fonts/lato/100Thin';
import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';
import { MD2DarkTheme, MD2LightTheme, useTheme, type MD2Theme } from 'react-native-paper';

/** Blue accent 700, shade A700 of the Material blue accent swatch: the light theme's primary. */
export const blueAccent700 = '#2962FF';

/** The main colour (A200) of the blue accent swatch: the dark theme's accent colour. */
export const blueAccentMain = '#448AFF';

/** The font files to load before the first screen, keyed by the family name they get. */
export const latoFontFiles = {
  Lato_100Thin,
  Lato_300Light,
  Lato_400Regular,
  Lato_700Bold,
  Lato_900Black,
};

type LatoFamily = keyof typeof latoFontFiles;

const latoWeights: readonly (readonly [number, LatoFamily])[] = [
  [100, 'Lato_100Thin'],
  [300, 'Lato_300Light'],
  [400, 'Lato_400Regular'],
  [700, 'Lato_700Bold'],
  [900, 'Lato_900Black'],
];

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The Lato file nearest to a weight (the lighter one on a tie). */
export function latoFamily(weight: FontWeight): LatoFamily {
  let best = latoWeights[0];
  for (const entry of latoWeights) {
    if (Math.abs(entry[0] - weight) < Math.abs(best[0] - weight)) best = entry;
  }
  return best[1];
}

export interface LatoFont {
  fontFamily: LatoFamily;
  fontWeight: TextStyle['fontWeight'] & ('normal' | `${FontWeight}`);
}

/**
 * A Lato font of a weight. The browser registers each file as a regular face, so there the weight
 * stays normal (asked for bold on top of the bold file, it would thicken the letters once more).
 */
export function lato(weight: FontWeight): LatoFont {
  return {
    fontFamily: latoFamily(weight),
    fontWeight: Platform.OS === 'web' ? 'normal' : (`${weight}` as `${FontWeight}`),
  };
}

/** One style of a text theme: the base's size, weight and spacing, in Lato. */
export type TextThemeStyle = LatoFont & { fontSize: number; letterSpacing: number };

function textStyle(fontSize: number, weight: FontWeight, letterSpacing: number): TextThemeStyle {
  return { ...lato(weight), fontSize, letterSpacing };
}

/**
 * The text styles the screens use, from the Material 2 type scale in Lato. Colours come from the
 * surface the text sits on.
 */
export interface TextTheme {
  headline6: TextThemeStyle;
  subtitle1: TextThemeStyle;
  subtitle2: TextThemeStyle;
  body2: TextThemeStyle;
}

function baseTextTheme(): TextTheme {
  return {
    headline6: textStyle(20, 500, 0.15),
    subtitle1: textStyle(16, 400, 0.15),
    subtitle2: textStyle(14, 500, 0.1),
    body2: textStyle(14, 400, 0.25),
  };
}

/** Text on primary-coloured surfaces: the title style of title bars, size 20, weight 400. */
export interface PrimaryTextTheme {
  headline6: TextThemeStyle;
}

function basePrimaryTextTheme(): PrimaryTextTheme {
  return { headline6: textStyle(20, 400, 0.15) };
}

/** Paper's colours and the app's own, named for what they colour. */
export type AppColors = MD2Theme['colors'] & {
  /** Icons and titles on the title bar: the primary colour, or the dark surface. */
  onPrimary: string;
  /** Icon and label of the selected tab. */
  activeTab: string;
  /** Icon and label of the other tabs. */
  inactiveTab: string;
  /** The veil over a video's cover. */
  scrim: string;
  /** The play icon on that veil. */
  playMark: string;
  /** No fill: a button on the title bar keeps the bar's colour. */
  transparent: string;
};

export type AppTheme = Omit<MD2Theme, 'colors'> & {
  colors: AppColors;
  /** Text on the background and on cards. */
  textTheme: TextTheme;
  /** Text on primary-coloured surfaces such as title bars. */
  primaryTextTheme: PrimaryTextTheme;
  /** Shape of dialogs: rounded on all four corners, no outline. */
  dialogShape: { borderRadius: number; borderWidth: number };
};

/** The app's own colours that are the same in both themes. */
const sharedColors = {
  onPrimary: '#FFFFFF',
  // Black at alpha 138 of 255.
  scrim: 'rgba(0, 0, 0, 0.541)',
  playMark: '#FFFFFF',
  transparent: 'transparent',
};

const latoPaperFonts: MD2Theme['fonts'] = {
  regular: lato(400),
  medium: lato(500),
  light: lato(300),
  thin: lato(100),
};

const dialogShape = { borderRadius: 8, borderWidth: 0 };

export const lightTheme: AppTheme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: blueAccent700,
    accent: blueAccent700,
    ...sharedColors,
    // A bottom bar marks its selected tab with the primary colour.
    activeTab: blueAccent700,
    inactiveTab: 'rgba(0, 0, 0, 0.6)',
  },
  fonts: latoPaperFonts,
  textTheme: baseTextTheme(),
  primaryTextTheme: basePrimaryTextTheme(),
  dialogShape,
};

export const darkTheme: AppTheme = {
  ...MD2DarkTheme,
  colors: {
    ...MD2DarkTheme.colors,
    // The primary colour stays the standard dark theme's.
    accent: blueAccentMain,
    ...sharedColors,
    // On dark, a bottom bar marks its selected tab with the accent colour.
    activeTab: blueAccentMain,
    inactiveTab: 'rgba(255, 255, 255, 0.7)',
  },
  fonts: latoPaperFonts,
  textTheme: baseTextTheme(),
  primaryTextTheme: basePrimaryTextTheme(),
  dialogShape,
};

/** The theme in force: the dark one while the phone is set to dark mode. */
export function themeFor(colorScheme: string | null | undefined): AppTheme {
  return colorScheme === 'dark' ? darkTheme : lightTheme;
}

/** The title style of title bars. */
export function titleStyle(theme: AppTheme): TextThemeStyle {
  return theme.primaryTextTheme.headline6;
}

/** The current app theme, inside the app's PaperProvider. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/** The navigation stack's theme, matching an app theme. */
export function navigationTheme(theme: AppTheme): NavigationTheme {
  const base = theme.dark ? NavigationDarkTheme : NavigationLightTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.text,
      notification: theme.colors.notification,
    },
    fonts: {
      regular: lato(400),
      medium: lato(500),
      bold: lato(700),
      heavy: lato(900),
    },
  };
}
