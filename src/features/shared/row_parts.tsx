/**
 * The pieces that the post row and the profile row share: a profile's round picture and name,
 * and the open-in-app button.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { lato, useAppTheme } from '../../theme';

/** A profile picture as a circle of radius 16. */
export function ProfileCircle({ uri, testID }: { uri: string | null; testID: string }) {
  return (
    <Image testID={testID} source={uri ? { uri } : null} contentFit="cover" style={styles.circle} />
  );
}

/** A user name in the second subtitle style at weight 800, taking the rest of its line. */
export function ProfileName({ username }: { username: string | null }) {
  const { textTheme } = useAppTheme();
  return <Text style={[textTheme.subtitle2, lato(800), styles.name]}>{username ?? ''}</Text>;
}

export function OpenInAppButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      testID="open-in-app"
      icon="open-in-new"
      containerColor="transparent"
      style={styles.button}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  circle: { width: 32, height: 32, borderRadius: 16 },
  name: { flex: 1, marginLeft: 8 },
  button: { margin: 0 },
});
