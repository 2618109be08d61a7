/*
 * Renders the record button and the voice bubble with test services and drives them as a user
 * would, by label and visible text. renderWith supplies the providers, waits for the texts to load
 * on real timers and then switches to fake ones, so a test controls time from its first press. The
 * last block checks the bundled animation data and the reader's refusals without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { FakeAudioPlayer } from '../../../testing/fakes/audio';
import { FakeDeviceLocale, FakePreferenceStore } from '../../../testing/fakes';
import { createTestServices, type TestServices } from '../../../testing/services';
import { ServicesProvider } from '../../app_context';
import { Localization, LocalizationScope } from '../../i18n';
import { AudioWaveform } from './audio_waveform';
import { readVectorAnimation, recordingAnimation } from './record_button_animation';
import { RecordButton, type RecordButtonProps } from './record_button';

/**
 * Stores 'en' as the locale, because the tests find buttons by their English labels.
 */
async function renderWith(services: TestServices, element: React.ReactElement) {
  const preferences = new FakePreferenceStore({ locale: 'en' });
  const localization = await Localization.start({ preferences, deviceLocale: new FakeDeviceLocale() });
  const view = render(
    <LocalizationScope localization={localization}>
      <ServicesProvider services={services}>{element}</ServicesProvider>
    </LocalizationScope>,
  );
  // An empty async act lets pending promises and the state updates they cause settle before the
  // test looks at the screen.
  await act(async () => {});
  // The catalogue loads on real timers; the clock of recording and playback is faked from here.
  jest.useFakeTimers();
  return view;
}

/**
 * Complete default props with a fresh driver at 0, so that a test names just what it changes and
 * no animation position carries over.
 */
function recordProps(overrides: Partial<RecordButtonProps> = {}): RecordButtonProps {
  return {
    voiceFilePath: '/documents/voice_record.m4a',
    recordText: '',
    controller: new Animated.Value(0),
    onRecordComplete: () => {},
    onRecordState: () => {},
    ...overrides,
  };
}

// renderWith needs real timers at its start, so the fake ones must not outlast a test.
afterEach(() => jest.useRealTimers());

describe('record button on screen', () => {
  it('runs the clock in the panel while recording and hands the file on at the second tap', async () => {
    const services = createTestServices();
    const completed: string[] = [];
    await renderWith(
      services,
      <RecordButton {...recordProps({ onRecordComplete: (path) => completed.push(path) })} />,
    );
    fireEvent.press(screen.getByLabelText('Record a voice message'));
    // Three seconds cover three ticks of the clock and the whole 600 ms forward run, so the button
    // has grown past the scale at which the animation replaces the microphone.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(screen.getByText('00:03')).toBeTruthy();
    expect(screen.getByTestId('animation-recording')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Record a voice message'));
    // 700 ms outlasts the 600 ms reverse run. The button is back to its small size by then, which
    // is why the animation is gone below.
    await act(() => jest.advanceTimersByTimeAsync(700));
    expect(completed).toEqual(['/documents/voice_record.m4a']);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.queryByTestId('animation-recording')).toBeNull();
  });

  it('asks for the microphone in a dialog whose "Open Setting" opens the settings page', async () => {
    const services = createTestServices();
    await renderWith(services, <RecordButton {...recordProps()} />);
    // The first render has already created the recorder, so the refusal can be set on it before
    // the press.
    const [recorder] = services.audio.recorders;
    recorder.permission = false;
    fireEvent.press(screen.getByLabelText('Record a voice message'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Warning')).toBeTruthy();
    expect(screen.getByText('App required permission Microphone to works.')).toBeTruthy();
    fireEvent.press(screen.getByText('Open Setting'));
    expect(recorder.settingsOpened).toBe(1);
    expect(screen.queryByText('Warning')).toBeNull();
    // The refused press never reached record(), and opening the settings does not start a
    // recording either.
    expect(recorder.recordedPaths).toEqual([]);
  });

  it('creates one recorder for its lifetime and releases it when removed', async () => {
    const services = createTestServices();
    const view = await renderWith(services, <RecordButton {...recordProps()} />);
    // The new root has no LocalizationScope, so React removes the old tree, and the button's
    // cleanup runs.
    view.rerender(
      <ServicesProvider services={services}>
        <></>
      </ServicesProvider>,
    );
    // A single entry proves that the renders shared one recorder; its value proves the release.
    expect(services.audio.recorders.map((recorder) => recorder.released)).toEqual([true]);
  });
});

describe('voice bubble on screen', () => {
  it('shows the duration, then play and pause switch the button', async () => {
    const services = createTestServices();
    const player = new FakeAudioPlayer();
    // 65 s shows as 1:05: the bubble's minutes have no leading zero, unlike the record panel's
    // clock.
    player.nextDurationMs = 65_000;
    const played: string[] = [];
    await renderWith(
      services,
      <AudioWaveform
        isOwn={false}
        audio="/documents/voice_record.m4a"
        isLocal
        messageWidth={300}
        player={player}
        onPlay={() => played.push('rule')}
      />,
    );
    expect(screen.getByText('1:05')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play the voice message'));
    // The fake player reports its position synchronously, so act is needed for the redraw to be
    // finished before the next check.
    act(() => player.advanceTo(3_000));
    expect(screen.getByText('0:03')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pause the voice message'));
    expect(player.playing).toBe(false);
    // onPlay runs for the pause press as well as for play, hence two entries.
    expect(played).toEqual(['rule', 'rule']);
  });
});

describe('recording animation file', () => {
  it('is a looping drawing with ordered keyframes; a broken file is refused', () => {
    expect(recordingAnimation.layers.length).toBeGreaterThan(0);
    for (const layer of recordingAnimation.layers) {
      // sort() without a comparator compares as text, which matches numeric order for plain
      // decimals between 0 and 1.
      expect(layer.keyframes.map((frame) => frame.at)).toEqual(
        [...layer.keyframes.map((frame) => frame.at)].sort(),
      );
    }
    // The zero duration is refused before the empty layer list is looked at.
    expect(() => readVectorAnimation({ durationMs: 0, size: 45, layers: [] })).toThrow('positive');
    // The count is tested before the fields, so one keyframe without radius and opacity is
    // reported as too few and not as a bad one.
    expect(() =>
      readVectorAnimation({
        durationMs: 1,
        size: 45,
        layers: [{ name: 'x', color: '#fff', keyframes: [{ at: 0 }] }],
      }),
    ).toThrow('two keyframes');
  });
});
