/*
 * Draws a round button that toggles a short list of choices above it. Whether the list is open is
 * local state; a choice closes it and hands its source to `onPick`, and fetching the picture is
 * left to the caller.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageSource } from '../../../platform/image_picker';
import { useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { languageFont } from '../../shared/fonts';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const photoPicture = require('../../../../assets/images/photo.png');

/** The attach button; it opens upwards into the camera and the gallery. */
export function AttachSpeedDial(props: { onPick: (source: ImageSource) => void }): React.JSX.Element {
  const { t, language } = useTexts();
  const [open, setOpen] = useState(false);
  // Drawn from top to bottom, which puts the camera nearest the button. `source` is also the React
  // key, so each may appear once.
  const actions: Array<{ source: ImageSource; label: string }> = [
    { source: 'gallery', label: t('gallery') },
    { source: 'camera', label: t('camera') },
  ];
  return (
    <View style={styles.anchor}>
      {open ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.source}
              style={styles.actionArea}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => {
                // Closing comes before the callback, so the list is already set to close whatever
                // the caller does next.
                setOpen(false);
                props.onPick(action.source);
              }}
            >
              <View style={styles.action}>
                <Text style={[styles.actionText, languageFont(language, 500)]}>{action.label}</Text>
              </View>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable
        style={styles.button}
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={t('attach')}
        accessibilityState={{ expanded: open }}
      >
        <Image source={photoPicture} style={styles.picture} />
      </Pressable>
    </View>
  );
}

/**
 * The list is positioned absolutely, so opening it does not move the button's neighbours. Its
 * bottom sits 48 up from that of the 44 high anchor; with the 4 of padding under the last choice,
 * the drawn gap to the button is 8.
 */
const styles = StyleSheet.create({
  anchor: { width: 44, height: 44 },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 28, height: 28 },
  // Each choice is drawn 36 high, 8 apart; its touch area takes in half the space on either side.
  actions: { position: 'absolute', bottom: 48, left: 0, alignItems: 'flex-start' },
  actionArea: { paddingVertical: 4 },
  action: {
    backgroundColor: AppColors.white,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 9,
    minWidth: 110,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  actionText: { color: AppColors.heading, fontSize: 15 },
});
