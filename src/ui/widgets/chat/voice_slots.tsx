/*
 * Gives the chat page two thin slots for voice features, passing their props unchanged to
 * AudioWaveform and RecordButton.
 */
import React from 'react';
import type { Animated } from 'react-native';

import type { AudioPlayer } from '../../../platform/audio';
import { AudioWaveform } from './audio_waveform';
import { RecordButton } from './record_button';

export interface VoiceBubbleProps {
  isOwn: boolean;
  audio: string;
  messageWidth: number;
  isLocal: boolean;
  /**
   * The key must be given, though its value may be undefined.
   */
  player: AudioPlayer | undefined;
  onPlay?: () => void;
}

/** Where the page draws a voice message. */
export function VoiceBubbleSlot(props: VoiceBubbleProps): React.JSX.Element {
  return <AudioWaveform {...props} />;
}

/**
 * Has to stay compatible with RecordButtonProps, since the spread below hands everything on.
 */
export interface RecordSlotProps {
  voiceFilePath: string;
  recordText: '' | 'isCancel';
  controller: Animated.Value;
  onRecordComplete: (path: string) => void;
  onRecordState: (recording: boolean) => void;
}

/** Where the page puts its record button. */
export function VoiceRecordSlot(props: RecordSlotProps): React.JSX.Element {
  return <RecordButton {...props} />;
}
