/**
 * The app's logo: a rounded frame around a download arrow over a tray, in one colour so that it
 * can be tinted. The same paths make up "assets/ic_mavel_app.svg".
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

export const APP_LOGO_VIEW_BOX = '0 0 24 24';

/** The logo's paths, each filled with the one colour (even-odd rule, for the frame's hole). */
export const APP_LOGO_PATHS: readonly string[] = [
  'M7 2h10a5 5 0 0 1 5 5v10a5 5 0 0 1-5 5H7a5 5 0 0 1-5-5V7a5 5 0 0 1 5-5zm0 2a3 3 0 0 0-3 3v10a3 3 0 0 0 3 3h10a3 3 0 0 0 3-3V7a3 3 0 0 0-3-3z',
  'M11 6h2v5.5h2.75L12 15.25 8.25 11.5H11z',
  'M7.5 16.5h9a.75.75 0 0 1 0 1.5h-9a.75.75 0 0 1 0-1.5z',
];

export interface AppLogoProps {
  /** Width and height. */
  size?: number;
  /** Fill colour. */
  color?: string;
}

export function AppLogo({ size = 24, color = '#000000' }: AppLogoProps) {
  return (
    <Svg width={size} height={size} viewBox={APP_LOGO_VIEW_BOX} testID="app-logo">
      {APP_LOGO_PATHS.map((d) => (
        <Path key={d} d={d} fill={color} fillRule="evenodd" />
      ))}
    </Svg>
  );
}
