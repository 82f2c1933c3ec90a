/**
 * The download guide: two panels, "1, Copy Link" and "2, Download", each opening and closing on
 * its own, both open when the page opens.
 */
import { Image } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import { LayoutAnimation, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, List, Text } from 'react-native-paper';

import { useClosePage } from '../../platform/navigation';
import { lato, titleStyle, useAppTheme } from '../../theme';
import { GUIDE_PICTURE_SIZES, type GuidePictureName } from './guide_pictures';
import { CloseButton } from '../shared/close_button';

const PANEL_ANIMATION_MS = 200;

const pictureSources: Record<GuidePictureName, number> = {
  'guide_1_step1.png': require('../../../assets/guide_1_step1.png'),
  'guide_2_step2.png': require('../../../assets/guide_2_step2.png'),
  'guide_profile_1.png': require('../../../assets/guide_profile_1.png'),
  'guide_profile_2.png': require('../../../assets/guide_profile_2.png'),
  'download.png': require('../../../assets/download.png'),
};

/** The page's two panel flags; `rebuild` is called after each change. */
export class _OnBoardingPageState {
  /** The first panel, "1, Copy Link", is open. */
  isCopyLinkExpanded = true;
  /** The second panel, "2, Download", is open. */
  isDownloadExpanded = true;

  constructor(private readonly rebuild: () => void) {}

  /** A tap on panel `index` (0 the first, any other the second), open or not at that moment. */
  onExpansionChanged(index: number, isExpanded: boolean): void {
    if (index === 0) {
      this.isCopyLinkExpanded = !isExpanded;
    } else {
      this.isDownloadExpanded = !isExpanded;
    }
    this.rebuild();
  }
}

function GuidePicture({ name, style }: { name: GuidePictureName; style?: object }) {
  const { width, height } = GUIDE_PICTURE_SIZES[name];
  return (
    <Image
      testID={name}
      source={pictureSources[name]}
      contentFit="contain"
      style={[{ aspectRatio: width / height }, style]}
    />
  );
}

export function OnBoardingPage() {
  const close = useClosePage();
  const theme = useAppTheme();
  const { textTheme } = theme;
  const [, setVersion] = useState(0);
  const [state] = useState(() => new _OnBoardingPageState(() => setVersion((v) => v + 1)));

  const toggle = (index: number, isExpanded: boolean) => {
    LayoutAnimation.configureNext(
      LayoutAnimation.create(PANEL_ANIMATION_MS, 'easeInEaseOut', 'opacity'),
    );
    state.onExpansionChanged(index, isExpanded);
  };

  // The header keeps its colour whether its panel is open or not.
  const headerStyle = { ...textTheme.headline6, ...lato(800), color: theme.colors.text };
  const labelStyle = textTheme.subtitle1;
  const downloadSize = GUIDE_PICTURE_SIZES['download.png'];

  const step = (index: number, title: string, expanded: boolean, body: ReactNode) => (
    <List.Accordion
      title={title}
      titleStyle={headerStyle}
      expanded={expanded}
      onPress={() => toggle(index, expanded)}
    >
      {body}
    </List.Accordion>
  );
  const pictureRow = (label: string, left: GuidePictureName, right: GuidePictureName) => (
    <>
      <Text style={labelStyle}>{label}</Text>
      <View style={styles.pictureRow}>
        <GuidePicture name={left} style={styles.half} />
        <GuidePicture name={right} style={styles.half} />
      </View>
    </>
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={styles.titleBar}>
        <CloseButton onPress={() => close()} />
        <Appbar.Content
          title="How to download?"
          titleStyle={[titleStyle(theme), styles.title]}
          style={styles.titleContent}
        />
        <View style={styles.titleBalance} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        {step(
          0,
          '1, Copy Link',
          state.isCopyLinkExpanded,
          <View style={styles.panelBody}>
            {pictureRow('1.1, Post', 'guide_1_step1.png', 'guide_2_step2.png')}
            {pictureRow('1.2, Profile', 'guide_profile_1.png', 'guide_profile_2.png')}
          </View>,
        )}
        {step(
          1,
          '2, Download',
          state.isDownloadExpanded,
          <View style={styles.downloadBody}>
            <GuidePicture
              name="download.png"
              style={{ width: '100%', maxWidth: downloadSize.width }}
            />
          </View>,
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Paper's Material 2 icon buttons sit on a surface-coloured circle in the browser build.
  titleBar: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, overflow: 'hidden' },
  titleContent: { alignItems: 'center' },
  title: { textAlign: 'center' },
  // As wide as the close button, so that the title sits in the middle of the bar.
  titleBalance: { width: 48 },
  body: { paddingBottom: 16 },
  panelBody: { alignItems: 'flex-start', paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  pictureRow: { flexDirection: 'row', gap: 16, alignSelf: 'stretch' },
  half: { flex: 1 },
  downloadBody: { marginHorizontal: 16, paddingBottom: 8, alignItems: 'center' },
});
