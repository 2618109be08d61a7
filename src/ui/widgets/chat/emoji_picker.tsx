import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../shared/app_colors';

export const EMOJI_PICKER_HEIGHT = 250;

const EMOJI = Array.from(
  '😀😃😄😁😆😅😂🤣😊😇🙂😉😍🥰😘😋😎🤩🥳😏😢😭😤😡🤔🤗🤭😴😷🤒👍👎👌✌️🤞👏🙏💪👋🤝❤️🧡💛💚💙💜💯🔥✨🎉🎁📦🚚🛵🏠📍⏰✅❌⚠️☕🍚🍜🍔🍕🍎🌧️☀️',
).reduce<string[]>((list, char) => {
  // A variation selector belongs to the character before it.
  if (char === '\uFE0F' && list.length > 0) list[list.length - 1] += char;
  else list.push(char);
  return list;
}, []);

/** A small grid of emoji over the bottom of the page. */
export function EmojiPicker(props: { onPick: (emoji: string) => void }): React.JSX.Element {
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.grid} keyboardShouldPersistTaps="always">
      {EMOJI.map((emoji) => (
        <Pressable
          key={emoji}
          style={styles.cell}
          onPress={() => props.onPick(emoji)}
          accessibilityRole="button"
          accessibilityLabel={emoji}
        >
          <Text style={styles.emoji}>{emoji}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: EMOJI_PICKER_HEIGHT,
    backgroundColor: AppColors.grey100,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.grey300,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 6 },
  cell: { width: '12.5%', height: 44, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26 },
});
