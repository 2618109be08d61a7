import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AudioPlayer } from '../../../platform/audio';
import { useServices } from '../../app_context';
import { useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { languageFont } from '../../shared/fonts';
import { touchAround } from '../../shared/touch_area';
import { useScreenState } from '../../use_screen_state';
import { Icon } from '../icons';
import { AudioWaveformState } from './audio_waveform_state';

export interface AudioWaveformProps {
  /** The message's author is the driver. */
  isOwn: boolean;
  /** A URL, or the local path of a send still under way. */
  audio: string;
  messageWidth: number;
  /** The chat page's one-player rule; absent for a send still under way. */
  onPlay?: () => void;
  isLocal: boolean;
  /** The page registers one per voice message; without one the bubble shows 0:00 and does not play. */
  player: AudioPlayer | undefined;
}

interface Scheme {
  button: string;
  icon: string;
  bar: string;
  text: string;
}

const OWN: Scheme = {
  button: AppColors.white,
  icon: AppColors.activeTextColor,
  bar: AppColors.white,
  text: AppColors.white,
};
const BUYER: Scheme = { button: '#8bc34a', icon: AppColors.white, bar: '#8bc34a', text: '#33691e' };
const HEIGHT = 40;

/** A voice bubble: play/pause, the file's waveform and its duration or playback position. */
export function AudioWaveform(props: AudioWaveformProps): React.JSX.Element {
  if (!props.player) {
    return <Bubble {...props} playing={false} waveform={[]} text="0:00" onPress={() => {}} />;
  }
  return <PlayerBubble key={`${props.audio}|${String(props.isLocal)}`} {...props} player={props.player} />;
}

function PlayerBubble(props: AudioWaveformProps & { player: AudioPlayer }): React.JSX.Element {
  const { files } = useServices();
  const source = { audio: props.audio, isLocal: props.isLocal, player: props.player, onPlay: props.onPlay };
  const [state] = useState(() => new AudioWaveformState(source, files));
  state.source = source;
  useScreenState(state);
  useEffect(() => {
    state.mount();
    void state.checkFileExist();
    return () => state.leave();
  }, [state]);
  return (
    <Bubble
      {...props}
      playing={state.playing}
      waveform={state.waveform}
      text={state.shownText}
      onPress={() => state.onPlayPause()}
    />
  );
}

function Bubble(
  props: AudioWaveformProps & {
    playing: boolean;
    waveform: readonly number[];
    text: string;
    onPress: () => void;
  },
): React.JSX.Element {
  const { t, language } = useTexts();
  const { width: screenWidth } = useWindowDimensions();
  const scheme = props.isOwn ? OWN : BUYER;
  const waveWidth = screenWidth / 2;
  // Fitted to the width: one bar per slot, at most one per sample.
  const bars = Math.max(1, Math.min(props.waveform.length, Math.floor(waveWidth / 3)));
  const shown = Array.from({ length: props.waveform.length === 0 ? 0 : bars }, (_, index) => {
    const from = Math.floor((index * props.waveform.length) / bars);
    return props.waveform[from] ?? 0;
  });
  return (
    <View style={[styles.row, { maxWidth: props.messageWidth }]} testID="voice-bubble">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.playing ? t('pause_voice') : t('play_voice')}
        style={styles.buttonArea}
        onPress={props.onPress}
      >
        <View style={[styles.button, { backgroundColor: scheme.button }]}>
          <Icon name={props.playing ? 'pause' : 'play'} size={18} color={scheme.icon} />
        </View>
      </Pressable>
      <View style={[styles.wave, { width: waveWidth }]}>
        {shown.map((sample, index) => (
          <View
            key={index}
            style={[styles.bar, { backgroundColor: scheme.bar, height: Math.max(2, sample * HEIGHT) }]}
          />
        ))}
      </View>
      <Text style={[styles.text, languageFont(language), { color: scheme.text }]} numberOfLines={1}>
        {props.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  buttonArea: touchAround(34),
  button: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  // The waveform gives way when the bubble is narrower than half the screen; the length never does.
  wave: {
    height: HEIGHT,
    flexShrink: 1,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bar: { width: 2, borderRadius: 1, opacity: 0.85 },
  text: { fontSize: 13, minWidth: 34, flexShrink: 0 },
});
