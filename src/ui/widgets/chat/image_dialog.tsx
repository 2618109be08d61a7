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
import { TOUCH_MIN } from '../../shared/touch_area';
import { Icon } from '../icons';
import { useBackKeyWhileShown } from '../use_back_key';

/** How far a downward swipe must go to close the picture. */
const DISMISS_DISTANCE = 90;

interface Size {
  width: number;
  height: number;
}

/** The picture's size once fitted into the box, keeping its proportions; the box until it loads. */
export function fittedSize(box: Size, picture: Size | null): Size {
  if (!picture || picture.width <= 0 || picture.height <= 0) return box;
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/**
 * A chat picture full screen over a black barrier; a tap on the picture zooms it to twice its size
 * and back. A downward swipe, the close icon, the back key or a tap beside the picture closes it.
 */
export function ImageDialog(props: { uri: string | null; onClose: () => void }): React.JSX.Element {
  const { t } = useTexts();
  const { width, height } = useWindowDimensions();
  const [zoomed, setZoomed] = useState(false);
  const [picture, setPicture] = useState<Size | null>(null);
  const drag = useRef(new Animated.Value(0)).current;
  const close = useRef(props.onClose);
  close.current = () => {
    setZoomed(false);
    setPicture(null);
    props.onClose();
  };
  useBackKeyWhileShown(props.uri !== null, () => close.current());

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

  const box = { width: width - 10, height: height - 80 };
  const shown = fittedSize(box, picture);
  return (
    <Modal
      visible={props.uri !== null}
      transparent
      animationType="fade"
      onRequestClose={() => close.current()}
    >
      <View style={styles.barrier} {...responder.panHandlers} testID="image-dialog">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => close.current()}
          accessibilityLabel={t('close_picture')}
          testID="image-dialog-barrier"
        />
        {props.uri !== null ? (
          <Animated.View
            style={[styles.box, box, { transform: [{ translateY: drag }] }]}
            pointerEvents="box-none"
          >
            <Pressable
              style={shown}
              onPress={() => setZoomed((value) => !value)}
              accessibilityRole="imagebutton"
              accessibilityLabel={t('zoom_picture')}
            >
              <Image
                source={{ uri: props.uri }}
                style={[styles.fill, zoomed ? styles.zoomed : null]}
                resizeMode="contain"
                testID="image-dialog-picture"
                onLoad={(event) => {
                  const source = event.nativeEvent.source as Partial<Size> | undefined;
                  if (source?.width && source.height) {
                    setPicture({ width: source.width, height: source.height });
                  }
                }}
              />
            </Pressable>
          </Animated.View>
        ) : null}
        <Pressable
          style={styles.close}
          onPress={() => close.current()}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
        >
          <Icon name="close" size={28} color={AppColors.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' },
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  zoomed: { transform: [{ scale: 2 }] },
  // The cross keeps its place; its touch area is a thumb's.
  close: { ...TOUCH_MIN, position: 'absolute', top: 28, right: 8 },
});
