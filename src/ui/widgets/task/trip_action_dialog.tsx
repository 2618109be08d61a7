/*
 * Draws a modal whose photo and progress live with its caller: they come in as props, and each
 * press goes out through a callback. A press on the dim surround first passes `useScrimPress`,
 * while the system's close request calls `onClose` directly. While `busy` is true the confirm
 * button shows a spinner and has no press handler; the photo box and both ways of closing keep
 * working.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppColors } from '../../shared/app_colors';
import { languageFont } from '../../shared/fonts';
import { MIN_TOUCH } from '../../shared/touch_area';
import { Icon } from '../icons';
import { useScrimPress } from '../use_scrim_press';

/**
 * The question before a trip action: a box for the optional evidence photo (a tap opens the camera)
 * and one confirm button.
 */
export function TripActionDialog(props: {
  visible: boolean;
  /**
   * Confirming does not depend on it: the button calls `onConfirm` with or without a photo.
   */
  photoUri: string;
  confirmLabel: string;
  photoLabel: string;
  closeLabel: string;
  /** What a screen reader says for the confirm button while its request runs. */
  busyLabel: string;
  /**
   * Must turn true as soon as the caller's request starts; until then a second tap calls
   * `onConfirm` again.
   */
  busy: boolean;
  language: string;
  onPickPhoto: () => void;
  onConfirm: () => void;
  onClose: () => void;
}): React.JSX.Element {
  // Both sizes follow the window, so a rotation lays the card out anew: a window of 360 by 800
  // gives a card 336 wide with a photo box 400 high.
  const { width, height } = useWindowDimensions();
  const onScrimPress = useScrimPress(props.visible, props.onClose);
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onClose}>
      <View style={styles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onScrimPress}
          accessibilityLabel={props.closeLabel}
        />
        <View style={[styles.card, { width: width - 24 }]} accessibilityRole="alert">
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel={props.photoLabel}
            onPress={props.onPickPhoto}
            style={[styles.photoBox, { height: height / 2 }]}
          >
            {props.photoUri === '' ? (
              <Icon name="camera" size={56} color="#9e9e9e" />
            ) : (
              <Image source={{ uri: props.photoUri }} style={styles.photo} resizeMode="cover" />
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={props.busy ? props.busyLabel : props.confirmLabel}
            onPress={props.busy ? undefined : props.onConfirm}
            style={styles.confirmArea}
          >
            <View style={styles.confirm}>
              {props.busy ? (
                <ActivityIndicator color={AppColors.white} />
              ) : (
                <Text style={[styles.confirmText, languageFont(props.language, 500)]}>
                  {props.confirmLabel}
                </Text>
              )}
            </View>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` on the photo box cuts the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: 12, gap: 12 },
  photoBox: {
    width: '100%',
    borderWidth: 1,
    borderColor: '#e0e0e0',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  // The button is drawn 40 high; its touch area reaches a thumb's height around it.
  confirmArea: { minHeight: MIN_TOUCH, justifyContent: 'center', marginVertical: -2 },
  confirm: {
    height: 40,
    borderRadius: 6,
    backgroundColor: AppColors.activeTextColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: AppColors.white, fontSize: 20 },
});
