import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The status bar of a screen: its icon style and a band of `color` under it. The app draws edge
 * to edge, so the band is what gives the bar its colour.
 */
export function AppStatusBar(props: { color: string; icons: 'light' | 'dark' }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={props.icons} />
      <View style={{ height: insets.top, backgroundColor: props.color }} />
    </>
  );
}
