/**
 * One saved or fetched profile as a row: its picture, its name and the open-in-app button, which
 * every profile row shows. A tap on the row opens the preview of the profile.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

import type { UserGraphql } from '../../data/models/user_graphql';
import { launchViewIntent, profileAddress, startLaunch } from '../../platform/intents';
import { pushPage } from '../../platform/navigation';
import { MediaPreviewPage } from '../media_preview/media_preview_page';
import { OpenInAppButton, ProfileCircle, ProfileName } from '../shared/row_parts';

export function UserWidget({ userGraphql }: { userGraphql: UserGraphql }) {
  const openPreview = () => {
    void pushPage(() => <MediaPreviewPage userGraphql={userGraphql} shortcodeMedia={null} />);
  };
  const openInApp = () => {
    startLaunch(() => launchViewIntent(profileAddress(userGraphql.username ?? '')));
  };

  return (
    <Card style={styles.card} contentStyle={styles.clip}>
      <TouchableRipple onPress={openPreview} testID="user-row">
        <View style={styles.row}>
          <ProfileCircle testID="profile-picture" uri={userGraphql.profilePicUrlHd} />
          <ProfileName username={userGraphql.username} />
          <OpenInAppButton onPress={openInApp} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4, overflow: 'hidden' },
  clip: { overflow: 'hidden', borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
});
