/**
 * A history screen: a title bar with its title over a list of rows, one per record, in the order
 * given. The list can always be dragged and bounces at both ends, however few rows it holds.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { titleStyle, useAppTheme } from '../../theme';

export interface HistoryListProps<T> {
  title: string;
  testID: string;
  rows: readonly T[];
  /** The record's own key, or null when it has none (its place in the list stands in). */
  keyOf: (item: T) => string | null;
  renderRow: (item: T) => React.ReactElement;
}

export function HistoryList<T>({ title, testID, rows, keyOf, renderRow }: HistoryListProps<T>) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.Content title={title} titleStyle={titleStyle(theme)} />
      </Appbar.Header>
      <FlatList
        testID={testID}
        style={styles.list}
        data={rows}
        extraData={rows.length}
        keyExtractor={(item, index) => {
          const key = keyOf(item);
          return key !== null ? `key:${key}` : `row:${index}`;
        }}
        renderItem={({ item }) => renderRow(item)}
        alwaysBounceVertical
        bounces
        overScrollMode="always"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
