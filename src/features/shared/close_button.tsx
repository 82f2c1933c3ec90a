/**
 * The close (×) button at the leading edge of a pushed page's title bar. The preview and the
 * web-view page give it the tag "back_btn", which both of their close buttons share.
 */
import React from 'react';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../../theme';

export function CloseButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <Appbar.Action
      icon="close"
      testID={testID}
      accessibilityLabel="Close"
      onPress={onPress}
      // White on the title bar in both themes (the primary colour, or the dark surface). Paper
      // colours only its own direct children of the bar, so the colour is set here.
      color={colors.onPrimary}
      // Paper gives title-bar icons a light container in the browser build; keep the bar's colour.
      style={{ backgroundColor: colors.transparent }}
    />
  );
}
