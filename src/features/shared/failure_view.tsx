/**
 * A plain failure view in the colours of the theme in force: a title and a few lines under it.
 * It stands in for what could not be shown (the app when start-up failed, or a view that threw),
 * so it needs no provider and no loaded font.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, useColorScheme } from 'react-native';

import { themeFor } from '../../theme';

export function FailureView({ title, lines }: { title: string; lines: readonly string[] }) {
  const { colors } = themeFor(useColorScheme());
  return (
    <ScrollView
      testID="failure_view"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {lines.map((line, index) => (
        <Text key={index} style={[styles.line, { color: colors.text }]} selectable>
          {line}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, marginBottom: 12 },
  line: { fontSize: 14, marginBottom: 8 },
});
