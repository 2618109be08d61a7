import React from 'react';
import { Pressable, StyleSheet, View, type Animated } from 'react-native';

import type { AudioPlayer } from '../../../platform/audio';
import { useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { Icon } from '../icons';

export interface VoiceBubbleProps {
  isOwn: boolean;
  audio: string;
  messageWidth: number;
  isLocal: boolean;
  player: AudioPlayer | undefined;
  onPlay?: () => void;
}

/** Where the page draws a voice message. */
export function VoiceBubbleSlot(props: VoiceBubbleProps): React.JSX.Element {
  const colour = props.isOwn ? AppColors.white : AppColors.heading;
  return (
    <View style={[styles.bubble, { width: props.messageWidth * 0.7 }]} testID="voice-bubble">
      <Icon name="play" size={22} color={colour} />
      <View style={[styles.line, { backgroundColor: colour }]} />
    </View>
  );
}

export interface RecordSlotProps {
  voiceFilePath: string;
  recordText: '' | 'isCancel';
  controller: Animated.Value;
  onRecordComplete: (path: string) => void;
  onRecordState: (recording: boolean) => void;
}

/** Where the page puts its record button. */
export function VoiceRecordSlot(_props: RecordSlotProps): React.JSX.Element {
  const { t } = useTexts();
  return (
    <Pressable style={styles.mic} accessibilityRole="button" accessibilityLabel={t('record_voice')}>
      <Icon name="mic" size={22} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bubble: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  line: { flex: 1, height: 2, opacity: 0.6 },
  mic: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
