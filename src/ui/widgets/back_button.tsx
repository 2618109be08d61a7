import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useNavigator } from '../app_context';
import { useTexts } from '../i18n';
import { Icon } from './icons';

/**
 * The app-bar back arrow. Without `onPress` it pops the route and is drawn only when there is a
 * route to go back to; with `onPress` it is always drawn and does what the screen asks.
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
      style={props.style}
      onPress={props.onPress ?? (() => navigator.pop())}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
    >
      <Icon name="back" size={props.size} color={props.color} />
    </Pressable>
  );
}
