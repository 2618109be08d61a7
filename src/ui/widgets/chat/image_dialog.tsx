import React, { useRef, useState } from 'react';
import {
  Animated,
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { Icon } from '../icons';

/** How far a downward swipe must go to close the picture. */
const DISMISS_DISTANCE = 90;

/**
 * A chat picture full screen over a black barrier; a tap zooms it to twice its size and back, a
 * downward swipe or the close icon closes it.
 */
export function ImageDialog(props: { uri: string | null; onClose: () => void }): React.JSX.Element {
  const { t } = useTexts();
  const { width, height } = useWindowDimensions();
  const [zoomed, setZoomed] = useState(false);
  const drag = useRef(new Animated.Value(0)).current;
  const close = useRef(props.onClose);
  close.current = () => {
    setZoomed(false);
    props.onClose();
  };

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(gesture.dy, 0)),
      onPanResponderRelease: (_event, gesture) => {
        drag.setValue(0);
        if (gesture.dy >= DISMISS_DISTANCE) close.current();
      },
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  );

  return (
    <Modal
      visible={props.uri !== null}
      transparent
      animationType="fade"
      onRequestClose={() => close.current()}
    >
      <View style={styles.barrier} {...responder.panHandlers} testID="image-dialog">
        {props.uri !== null ? (
          <Animated.View
            style={[
              styles.box,
              { width: width - 10, height: height - 80, transform: [{ translateY: drag }] },
            ]}
          >
            <Pressable style={styles.fill} onPress={() => setZoomed((value) => !value)}>
              <Image
                source={{ uri: props.uri }}
                style={[styles.fill, zoomed ? styles.zoomed : null]}
                resizeMode="contain"
                testID="image-dialog-picture"
              />
            </Pressable>
          </Animated.View>
        ) : null}
        <Pressable
          style={styles.close}
          onPress={() => close.current()}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          hitSlop={10}
        >
          <Icon name="close" size={28} color={AppColors.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' },
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  zoomed: { transform: [{ scale: 2 }] },
  close: { position: 'absolute', top: 36, right: 16 },
});
