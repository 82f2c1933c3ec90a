/*
 * Checks the light and dark themes: their colours, the Lato font on each text style, the dialog
 * shape and the navigation theme derived from them. Most cases run once per theme through one
 * shared table, while the rest pin single values or the choice of theme and font file. Expected
 * colours are written out here instead of imported, so changing a constant in the theme fails a
 * case.
 */
import { MD2DarkTheme } from 'react-native-paper';

import {
  darkTheme,
  lato,
  latoFamily,
  latoFontFiles,
  lightTheme,
  navigationTheme,
  themeFor,
  titleStyle,
  type AppTheme,
  type PrimaryTextTheme,
  type TextTheme,
} from './theme';

const themes: [string, AppTheme][] = [
  ['light', lightTheme],
  ['dark', darkTheme],
];

describe('theme colours', () => {
  it.each([
    ['primary', lightTheme.colors.primary, '#2962FF'],
    ['accent', lightTheme.colors.accent, '#2962FF'],
  ])('light theme: %s is blue accent 700', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('dark theme: the accent is the blue accent swatch', () => {
    expect(darkTheme.colors.accent).toBe('#448AFF');
  });

  it('keeps the standard dark theme everywhere else', () => {
    // The app's own named colours come on top of the standard ones.
    const { accent, onPrimary, activeTab, inactiveTab, scrim, playMark, transparent, ...rest } =
      darkTheme.colors;
    // `accent` is taken out of both sides because the dark theme overrides it. A colour added to
    // the app's own set must also join the names pulled out above, or it stays in `rest` and the
    // comparison fails.
    const { accent: baseAccent, ...baseRest } = MD2DarkTheme.colors;
    expect(rest).toEqual(baseRest);
    expect(accent).not.toBe(baseAccent);
    expect(darkTheme.dark).toBe(true);
    expect(lightTheme.dark).toBe(false);
  });

  it.each([
    ['dark', darkTheme],
    ['light', lightTheme],
    [null, lightTheme],
    [undefined, lightTheme],
  ])('the phone set to %s gives the matching theme', (scheme, expected) => {
    // `toBe` compares identity: `themeFor` must hand back the shared theme object, not an equal
    // copy.
    expect(themeFor(scheme)).toBe(expected);
  });
});

describe('theme text', () => {
  function allStyles(theme: AppTheme) {
    const textThemes: [string, TextTheme | PrimaryTextTheme][] = [
      ['text', theme.textTheme],
      ['primary text', theme.primaryTextTheme],
    ];
    // Gives five pairs per theme: four labelled like "text headline6" and one "primary text
    // headline6".
    return textThemes.flatMap(([themeName, textTheme]) =>
      Object.entries(textTheme).map(([style, value]) => [`${themeName} ${style}`, value] as const),
    );
  }

  it.each(themes)('%s theme: every text style and Paper font is a loaded Lato file', (_n, theme) => {
    const families = Object.keys(latoFontFiles);
    for (const [, style] of allStyles(theme)) expect(families).toContain(style.fontFamily);
    for (const font of Object.values(theme.fonts)) expect(families).toContain(font.fontFamily);
    // Navigation fonts are built separately from Paper's and add weights 700 and 900.
    for (const font of Object.values(navigationTheme(theme).fonts)) {
      expect(families).toContain(font.fontFamily);
    }
  });

  it.each(themes)('%s theme: title-bar titles are Lato at size 20, weight 400', (_n, theme) => {
    expect(titleStyle(theme)).toMatchObject({
      fontFamily: 'Lato_400Regular',
      fontWeight: '400',
      fontSize: 20,
    });
    // Only the primary text theme's title changes; the base's title keeps its medium weight.
    expect(theme.textTheme.headline6).toMatchObject({ fontSize: 20, fontWeight: '500' });
  });

  it.each(themes)('%s theme: dialogs have corners of radius 8 and no outline', (_n, theme) => {
    expect(theme.dialogShape).toEqual({ borderRadius: 8, borderWidth: 0 });
  });

  // Ties go to the lighter file: 200 is 100 away from both 100 and 300, so it takes Thin. 600 is
  // no tie, being 100 from 700 but 200 from 400.
  it.each([
    [100, 'Lato_100Thin'],
    [200, 'Lato_100Thin'],
    [300, 'Lato_300Light'],
    [400, 'Lato_400Regular'],
    [500, 'Lato_400Regular'],
    [600, 'Lato_700Bold'],
    [700, 'Lato_700Bold'],
    [800, 'Lato_700Bold'],
    [900, 'Lato_900Black'],
  ] as const)('weight %d takes the file %s', (weight, family) => {
    expect(latoFamily(weight)).toBe(family);
    // The requested weight is kept even when the file differs: 500 gives Lato_400Regular with
    // "500".
    expect(lato(weight)).toEqual({ fontFamily: family, fontWeight: `${weight}` });
  });
});

describe('navigation theme', () => {
  it.each(themes)('%s theme: the stack follows the app colours', (_n, theme) => {
    const nav = navigationTheme(theme);
    expect(nav.dark).toBe(theme.dark);
    expect(nav.colors.primary).toBe(theme.colors.primary);
    expect(nav.colors.background).toBe(theme.colors.background);
  });
});
