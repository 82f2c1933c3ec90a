/**
 * One saved or fetched profile as a row: its picture, its name and the open-in-app button, which
 * every profile row shows. A tap on the row opens the preview of the profile.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, TouchableRipple } from 'react-native-paper';

import type { UserGraphql } from '../../data/models/user_graphql';
import { launchViewIntent, profileAddress } from '../../platform/intents';
import { pushPage } from '../../platform/navigation';
import { lato, lightTheme, useAppTheme, type AppTheme } from '../../theme';
import { MediaPreviewPage } from '../media_preview/media_preview_page';

function useRowTheme(): AppTheme {
  const theme = useAppTheme();
  // Outside the app's own provider Paper's default theme has no text themes.
  return theme.textTheme ? theme : lightTheme;
}

export function UserWidget({ userGraphql }: { userGraphql: UserGraphql }) {
  const { textTheme } = useRowTheme();

  const openPreview = () => {
    void pushPage(() => <MediaPreviewPage userGraphql={userGraphql} shortcodeMedia={null} />);
  };
  const openInApp = () => {
    void launchViewIntent(profileAddress(userGraphql.username ?? ''));
  };

  return (
    <Card style={styles.card} contentStyle={styles.clip}>
      <TouchableRipple onPress={openPreview} testID="user-row">
        <View style={styles.row}>
          <Image
            testID="profile-picture"
            source={userGraphql.profilePicUrlHd ? { uri: userGraphql.profilePicUrlHd } : null}
            contentFit="cover"
            style={styles.circle}
          />
          <Text style={[textTheme.subtitle2, lato(800), styles.name]}>
            {userGraphql.username ?? ''}
          </Text>
          <IconButton
            testID="open-in-app"
            icon="open-in-new"
            containerColor="transparent"
            style={styles.button}
            onPress={openInApp}
          />
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4, overflow: 'hidden' },
  clip: { overflow: 'hidden', borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  circle: { width: 32, height: 32, borderRadius: 16 },
  name: { flex: 1, marginLeft: 8 },
  button: { margin: 0 },
});
