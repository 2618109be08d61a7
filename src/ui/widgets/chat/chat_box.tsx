import React, { useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useTexts } from '../../i18n';
import { languageFont } from '../../shared/fonts';
import { noFocusOutline } from '../../shared/text_styles';
import { Icon } from '../icons';
import { ENTER_SENDS } from './enter_sends';

const LINE_HEIGHT = 20;
const MAX_LINES = 4;
// One line and its padding make a thumb's height, so a tap anywhere on the box lands in the field.
const VERTICAL_PADDING = 24;

interface KeyEvent extends TextInputKeyPressEventData {
  shiftKey?: boolean;
  isComposing?: boolean;
}

/**
 * The message box: one to four lines, growing with its text, with the emoji button inside its
 * right end.
 */
export function ChatBox(props: {
  value: string;
  onChange: (text: string) => void;
  /** `keyboardVisible`: whether the keyboard still shows once the box has lost its focus. */
  onEmojiButton: (keyboardVisible: boolean) => void;
  onTap: () => void;
  onSubmit: () => void;
}): React.JSX.Element {
  const { t, language } = useTexts();
  const input = useRef<TextInput>(null);
  const [lines, setLines] = useState(1);
  // A browser's text area never reports less than its own height, so an emptied box starts again
  // at one line.
  const shownLines = props.value === '' ? 1 : lines;

  const onEmoji = () => {
    if (input.current?.isFocused() === true) input.current.blur();
    props.onEmojiButton(Keyboard.isVisible());
  };
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent as KeyEvent;
    if (!ENTER_SENDS || key.key !== 'Enter' || key.shiftKey === true || key.isComposing === true) return;
    event.preventDefault();
    props.onSubmit();
  };

  return (
    <View style={styles.box}>
      <TextInput
        ref={input}
        style={[
          styles.input,
          noFocusOutline,
          languageFont(language),
          { height: shownLines * LINE_HEIGHT + VERTICAL_PADDING },
        ]}
        value={props.value}
        placeholder={t('type_a_message')}
        placeholderTextColor="#9e9e9e"
        accessibilityLabel={t('type_a_message')}
        multiline
        onChangeText={props.onChange}
        onFocus={props.onTap}
        onKeyPress={onKeyPress}
        onContentSizeChange={(event) => {
          const textHeight = event.nativeEvent.contentSize.height - VERTICAL_PADDING;
          setLines(Math.min(MAX_LINES, Math.max(1, Math.round(textHeight / LINE_HEIGHT))));
        }}
      />
      <Pressable
        onPress={onEmoji}
        accessibilityRole="button"
        accessibilityLabel={t('emoji')}
        style={styles.emoji}
      >
        <Icon name="emoji" size={22} color="#757575" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: '#ffffff',
    borderRadius: 22,
    paddingLeft: 14,
    paddingRight: 8,
    minHeight: 44,
  },
  input: {
    flex: 1,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    paddingTop: VERTICAL_PADDING / 2,
    paddingBottom: VERTICAL_PADDING / 2,
    textAlignVertical: 'top',
  },
  emoji: { padding: 11, marginLeft: -5, marginRight: -8 },
});
