import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LOAD_MORE_TEXTS, type LoadMoreStatus } from './load_more';

/** The end row of a paged list, with a spinner while a further page loads. */
export function LoadMoreFooter(props: { status: LoadMoreStatus }): React.JSX.Element {
  return (
    <View style={styles.row}>
      {props.status === 'loading' ? <ActivityIndicator style={styles.spinner} /> : null}
      <Text style={styles.text}>{LOAD_MORE_TEXTS[props.status]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    gap: 8,
  },
  spinner: { width: 33, height: 33 },
  text: { color: '#757575' },
});
