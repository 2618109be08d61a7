import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNavigator } from '../app_context';
import { useTexts } from '../i18n';
import { TOUCH_MIN } from '../shared/touch_area';
import { Icon } from './icons';

/**
 * The app-bar back arrow. Without `onPress` it pops the route and is drawn only when there is a
 * route to go back to; with `onPress` it is always drawn and does what the screen asks. Its touch
 * area is at least a thumb's, whatever the arrow's size.
 */
export function BackButton(props: {
  color: string;
  size: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element | null {
  const navigator = useNavigator();
  const { t } = useTexts();
  if (!props.onPress && !navigator.canPop()) return null;
  return (
    <Pressable
      style={[TOUCH_MIN, props.style]}
      onPress={props.onPress ?? (() => navigator.pop())}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
    >
      <Icon name="back" size={props.size} color={props.color} />
    </Pressable>
  );
}

/** An app bar with the title in its centre and the back arrow at its left. */
export function CentredAppBar(props: {
  height: number;
  backgroundColor: string;
  backColor: string;
  backSize: number;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={[appBarStyles.bar, { height: props.height, backgroundColor: props.backgroundColor }]}>
      <BackButton style={appBarStyles.back} size={props.backSize} color={props.backColor} />
      {props.children}
    </View>
  );
}

const appBarStyles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 6 },
});
