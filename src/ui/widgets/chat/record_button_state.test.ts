/*
 * Tests the record button's logic without drawing anything: RecordButtonState runs against a fake
 * recorder and fake vibration, while the driver and the page callbacks just write into arrays.
 * Fake timers move both the one-second tick and the clock it reads, so a test can pass 75 seconds
 * at once. Most cases tap, let time or pending promises advance, and then compare the recorded
 * calls in order. The pure functions for the clock text and the button scale are checked at the
 * end.
 */
import { setDebugLogSink } from '../../../platform/log';
import { FakeAudioRecorder } from '../../../testing/fakes/audio';
import { FakeVibration } from '../../../testing/fakes/vibration';
import { buttonScale, recordTimerText, RecordButtonState } from './record_button_state';

const VOICE_FILE = '/documents/voice_record.m4a';

/**
 * Builds a fresh state with its fakes for one test. mount() is part of it, because a tap on an
 * unmounted state ends after the permission check.
 */
function setUp() {
  const recorder = new FakeAudioRecorder();
  const vibration = new FakeVibration();
  const driver: string[] = [];
  const completed: string[] = [];
  const recordStates: boolean[] = [];
  const state = new RecordButtonState(
    recorder,
    vibration,
    { forward: () => driver.push('forward'), reverse: () => driver.push('reverse') },
    {
      voiceFilePath: VOICE_FILE,
      onRecordComplete: (path) => completed.push(path),
      onRecordState: (recording) => recordStates.push(recording),
    },
  );
  state.mount();
  return { state, recorder, vibration, driver, completed, recordStates };
}

/**
 * The async variant also lets promises settle between timers, which the state's awaited recorder
 * calls depend on.
 */
async function seconds(count: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(count * 1000);
}

let logged: string[] = [];
// Fake timers must be in place before a test starts recording, or the tick would run in real time.
beforeEach(() => {
  jest.useFakeTimers();
  logged = [];
  setDebugLogSink((...parts) => logged.push(parts.join(' ')));
});
// Clears the sink as well, so later logging does not land in this file's array.
afterEach(() => {
  jest.useRealTimers();
  setDebugLogSink(null);
});

describe('record button', () => {
  it('counts 75 s of recording as 01:15, then stop hands the file on and resets the panel', async () => {
    const { state, recorder, vibration, driver, completed, recordStates } = setUp();
    await state.onButtonPressed();
    expect(recorder.recording).toBe(true);
    expect(recorder.recordedPath).toBe(VOICE_FILE);
    expect(recordStates).toEqual([true]);
    await seconds(75);
    // 75 whole seconds make 1 minute, and 75 - 60 leaves 15.
    expect(state.timerText).toBe('01:15');

    await state.onButtonPressed();
    expect(completed).toEqual([VOICE_FILE]);
    expect(state.timerText).toBe('00:00');
    expect(state.startTime).toBeNull();
    expect(recordStates).toEqual([true, false]);
    expect(driver).toEqual(['forward', 'reverse']);
    // The selection pulse belongs to the start, the success pulse to a stop that produced a file.
    expect(vibration.patterns).toEqual(['selection', 'success']);
    // Three more seconds would change the text if the interval were still running.
    await seconds(3);
    expect(state.timerText).toBe('00:00');
  });

  it('writes every recording to the same file', async () => {
    const { state, recorder, completed } = setUp();
    // The second pass also shows that a completed take leaves the button ready for another.
    for (let take = 0; take < 2; take += 1) {
      await state.onButtonPressed();
      await seconds(2);
      await state.onButtonPressed();
    }
    expect(recorder.recordedPaths).toEqual([VOICE_FILE, VOICE_FILE]);
    expect(completed).toEqual([VOICE_FILE, VOICE_FILE]);
  });

  it('cancels when the record text turns to "isCancel": success vibration, panel out, nothing handed on', async () => {
    const { state, recorder, vibration, driver, completed } = setUp();
    await state.onButtonPressed();
    await seconds(4);
    state.onRecordText('isCancel');
    // The cancel runs on its own after onRecordText returns; advancing by 0 ms lets its awaited
    // stop finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(recorder.recording).toBe(false);
    expect(vibration.patterns).toEqual(['selection', 'success']);
    expect(driver).toEqual(['forward', 'reverse']);
    expect(state.timerText).toBe('00:00');
    await seconds(2);
    expect(state.timerText).toBe('00:00');
    // The same vibration as a finished take, yet no path reaches the page.
    expect(completed).toEqual([]);

    // The page sets the text back to "" with the next recording; the same text again is no new cancel.
    state.onRecordText('isCancel');
    expect(vibration.patterns).toEqual(['selection', 'success']);
  });

  it('a cancel while the recorder is still starting leaves nothing running', async () => {
    const { state, recorder, completed } = setUp();
    // A placeholder until the mocked record() stores its promise's resolve function here, which
    // lets the test decide when the start completes.
    let started: () => void = () => {};
    // recording turns true only after the wait, so the cancel's own stop comes too early to end
    // it. startRecording then finds the cancel count changed from 0 to 1 and stops the recorder
    // again.
    jest.spyOn(recorder, 'record').mockImplementation(async (path) => {
      await new Promise<void>((resolve) => (started = resolve));
      recorder.recording = true;
      recorder.recordedPath = path;
    });
    const press = state.onButtonPressed();
    // Lets the permission check settle, so that record() is pending when the cancel arrives.
    await jest.advanceTimersByTimeAsync(0);
    state.onRecordText('isCancel');
    // Must come before awaiting the press, which cannot finish until the start resolves.
    started();
    await press;
    expect(recorder.recording).toBe(false);
    expect(state.startTime).toBeNull();
    await seconds(2);
    expect(state.timerText).toBe('00:00');
    expect(completed).toEqual([]);
  });

  it('refused microphone: the dialog, no recording; "Open Setting" opens the settings page', async () => {
    const { state, recorder, vibration, recordStates } = setUp();
    recorder.permission = false;
    await state.onButtonPressed();
    expect(state.permissionDialogShown).toBe(true);
    expect(recorder.recordedPaths).toEqual([]);
    // Permission is checked before anything else, so a refusal leaves the page, the driver and the
    // vibration untouched.
    expect(recordStates).toEqual([]);
    expect(vibration.patterns).toEqual([]);
    state.onDialogOpenSetting();
    expect(state.permissionDialogShown).toBe(false);
    expect(recorder.settingsOpened).toBe(1);
  });

  it('where no settings page opens (the browser), "Open Setting" also tells how to allow the microphone', async () => {
    const { state, recorder } = setUp();
    const help: string[] = [];
    // Replaces the callbacks on a live state, as the component does on each render.
    state.callbacks = { ...state.callbacks, showHelp: (text) => help.push(text) };
    recorder.permission = false;
    // A non-empty help text is shown in addition to the settings call, not in place of it.
    recorder.settingsHelp = 'allow it in the site settings';
    await state.onButtonPressed();
    state.onDialogOpenSetting();
    expect(help).toEqual(['allow it in the site settings']);
    expect(recorder.settingsOpened).toBe(1);
  });

  it('a recorder that fails to start leaves the page out of recording mode and stays usable', async () => {
    const { state, recorder, driver, recordStates } = setUp();
    recorder.failNextRecord = new Error('microphone busy');
    await state.onButtonPressed();
    expect(logged).toEqual(['record button: recording did not start microphone busy']);
    // The page is told true before the recorder starts, so a failure has to take it back with
    // false.
    expect(recordStates).toEqual([true, false]);
    expect(driver).toEqual(['forward', 'reverse']);
    await seconds(2);
    expect(state.timerText).toBe('00:00');
    // A second tap gets through because the working flag is cleared even when a start fails.
    await state.onButtonPressed();
    expect(recorder.recording).toBe(true);
  });

  it('releases the recorder and stops the clock when removed', async () => {
    const { state, recorder } = setUp();
    await state.onButtonPressed();
    state.onDisposeRecoder();
    expect(recorder.released).toBe(true);
    // No timer left means the clock's interval was cleared, not merely ignored.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('timer text', () => {
  // Part seconds are cut off, so 7,900 ms reads 7. Minutes do not roll over into hours: 6,000,000
  // ms is 6,000 s, or 100 minutes.
  it.each([
    [0, '00:00'],
    [7_900, '00:07'],
    [75_000, '01:15'],
    [90_000, '01:30'],
    [725_000, '12:05'],
    [6_000_000, '100:00'],
  ])('%i ms reads %s', (elapsed, text) => {
    expect(recordTimerText(elapsed)).toBe(text);
  });
});

describe('button scale', () => {
  // Exact comparison works because the curve returns 0 and 1 directly at its ends. Driver 1 gives
  // 1 / 0.6, which is clamped to 1 and so also yields 2.
  it('grows from 1 to 2 over the first 60 % of the driver and stays there', () => {
    expect(buttonScale(0)).toBe(1);
    expect(buttonScale(0.6)).toBe(2);
    expect(buttonScale(1)).toBe(2);
  });
});
