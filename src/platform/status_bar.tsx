import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The status bar of a screen: its icon style and a band of `color` under it. The app draws edge
 * to edge, so the band is what gives the bar its colour.
 */
export function AppStatusBar(props: {
  color: string;
  icons: 'light' | 'dark';
  /** False for a screen built ahead and not shown yet: the band only, the icons left as they are. */
  setsIcons?: boolean;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <>
      {props.setsIcons === false ? null : <StatusBar style={props.icons} />}
      <View style={{ height: insets.top, backgroundColor: props.color }} />
    </>
  );
}
