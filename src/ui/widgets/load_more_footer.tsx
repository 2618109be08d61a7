import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LOAD_MORE_TEXTS, type LoadMoreStatus } from './load_more';

/**
 * The end row of a paged list, with a spinner while a further page loads; after a page that did not
 * come, a tap on it asks again (a list too short to scroll offers nothing else).
 */
export function LoadMoreFooter(props: { status: LoadMoreStatus; onRetry?: () => void }): React.JSX.Element {
  const text = <Text style={styles.text}>{LOAD_MORE_TEXTS[props.status]}</Text>;
  if (props.status === 'failed' && props.onRetry) {
    return (
      <Pressable style={styles.row} onPress={props.onRetry} accessibilityRole="button">
        {text}
      </Pressable>
    );
  }
  return (
    <View style={styles.row}>
      {props.status === 'loading' ? <ActivityIndicator style={styles.spinner} /> : null}
      {text}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    minHeight: 48,
    gap: 8,
  },
  spinner: { width: 33, height: 33 },
  text: { color: '#757575' },
});
