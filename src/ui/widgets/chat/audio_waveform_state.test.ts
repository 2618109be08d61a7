/*
 * Checks the voice bubble's state object without drawing it, on a fake player and a fake file
 * store. `bubble` builds and mounts a state; a test then awaits `checkFileExist`, which prepares
 * the file, before it reads the shown text or taps play. The debug log is captured for each test,
 * so a failure that is only logged can be checked too. The last group tests the time format alone.
 */
import { setDebugLogSink } from '../../../platform/log';
import { FakeAudioPlayer } from '../../../testing/fakes/audio';
import { FakeFileStore } from '../../../testing/fakes/files';
import { AudioWaveformState, playbackText, voiceCacheFileName } from './audio_waveform_state';

/**
 * The fake store serves this URL only when a test puts it in `files.remote`; otherwise the
 * download fails.
 */
const URL_A = 'http://127.0.0.1:9/files/chat/501/voice_1.wav';

/**
 * Each call gets its own player, while passing `files` lets several bubbles share one cache.
 * `onPlay` defaults to an empty function because without one a tap does nothing.
 */
function bubble(
  audio: string,
  options: { isLocal?: boolean; files?: FakeFileStore; onPlay?: () => void } = {},
) {
  const files = options.files ?? new FakeFileStore();
  const player = new FakeAudioPlayer();
  const state = new AudioWaveformState(
    { audio, isLocal: options.isLocal ?? false, player, onPlay: options.onPlay ?? (() => {}) },
    files,
  );
  state.mount();
  return { state, player, files };
}

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  setDebugLogSink((...parts) => logged.push(parts.join(' ')));
});
// Takes the sink away again, so later logging does not land in this suite's array.
afterEach(() => setDebugLogSink(null));

describe('voice bubble file', () => {
  it('downloads a remote file once into the cache; a second URL with the same name shares it', async () => {
    const files = new FakeFileStore();
    files.remote.set(URL_A, 'UklGRg==');
    const first = bubble(URL_A, { files });
    // Set before `checkFileExist`, so that it is there when the file is prepared. 65,000 ms is 60
    // s and 5 s, hence 1:05.
    first.player.nextDurationMs = 65_000;
    await first.state.checkFileExist();
    expect(files.downloads).toEqual([{ url: URL_A, path: '/tmp-cache/voice/voice_1.wav' }]);
    expect(first.player.preparedPath).toBe('/tmp-cache/voice/voice_1.wav');
    expect(first.state.shownText).toBe('1:05');

    const again = bubble(URL_A, { files });
    // Only the folder differs. The cache path is made from the last part of the URL, so this
    // bubble finds the first one's file.
    const sameName = bubble('http://127.0.0.1:9/files/chat/502/voice_1.wav', { files });
    await again.state.checkFileExist();
    await sameName.state.checkFileExist();
    expect(files.downloads).toHaveLength(1);
    expect(sameName.player.preparedPath).toBe('/tmp-cache/voice/voice_1.wav');
  });

  it('plays a local recording from its path without the cache', async () => {
    const { state, player, files } = bubble('/documents/voice_record.m4a', { isLocal: true });
    player.nextDurationMs = 7_400;
    await state.checkFileExist();
    expect(player.preparedPath).toBe('/documents/voice_record.m4a');
    expect(files.downloads).toEqual([]);
    expect(state.shownText).toBe('0:07');
  });

  it('a failed download is logged, keeps 0:00 and does not play', async () => {
    // Nothing was put in `files.remote`, so the download fails. `checkFileExist` still resolves,
    // and the log is where the error shows.
    const { state, player } = bubble(URL_A);
    await state.checkFileExist();
    expect(logged).toEqual([`voice message: the file could not be prepared download failed: ${URL_A}`]);
    expect(state.shownText).toBe('0:00');
    state.onPlayPause();
    expect(player.playing).toBe(false);
  });

  it.each([
    ['http://h/files/../../etc/passwd', 'passwd'],
    ['http://h/files/..', '_'],
    ['http://h/files/%2E%2E%2Fsecret', '_2E_2E_2Fsecret'],
    ['http://h/files/a..b.m4a', 'a_b.m4a'],
    ['http://h/files/', 'voice'],
    ['http://h/files/voice 1.m4a?x=1', 'voice_1.m4a_x_1'],
  ])('names %s in the cache as %s', (url, name) => {
    // Only the part after the last slash counts, and it is not decoded: `%2E` becomes `_2E`. Two
    // dots together become one underscore, so a name cannot climb to a parent folder, and an empty
    // part falls back to `voice`. A query stays in the name.
    expect(voiceCacheFileName(url)).toBe(name);
  });
});

describe('voice bubble playback', () => {
  it('plays and pauses, shows the position while away from the start, the duration otherwise', async () => {
    const plays: string[] = [];
    const files = new FakeFileStore();
    // The file is already in the cache, so the list of downloads must stay empty.
    files.files.set('/tmp-cache/voice/voice_1.wav', 'UklGRg==');
    const { state, player } = bubble(URL_A, { files, onPlay: () => plays.push('one-player rule') });
    player.nextDurationMs = 65_000;
    await state.checkFileExist();
    expect(files.downloads).toEqual([]);

    state.onPlayPause();
    expect(player.playing).toBe(true);
    player.advanceTo(12_300);
    expect(state.shownText).toBe('0:12');
    state.onPlayPause();
    expect(player.playing).toBe(false);
    // The rule is called on each tap, for the pause as well as for the play.
    expect(plays).toEqual(['one-player rule', 'one-player rule']);
    player.advanceTo(0);
    expect(state.shownText).toBe('1:05');
  });

  it('pauses its own playing player even when the one-player rule paused it first', async () => {
    const { state, player } = bubble('/documents/voice_record.m4a', { isLocal: true });
    await state.checkFileExist();
    player.play();
    // The rule pauses this very player before the state acts. The tap must still count as a pause:
    // judged by the player after the rule, it would look stopped and start again.
    const rule = jest.fn(() => player.pause());
    state.source = { ...state.source, onPlay: rule };
    state.onPlayPause();
    expect(rule).toHaveBeenCalled();
    expect(player.playing).toBe(false);
  });

  it('a send still under way has no on-play and its tap does nothing', async () => {
    const files = new FakeFileStore();
    const player = new FakeAudioPlayer();
    // Built by hand, because `bubble` would fill in an `onPlay`.
    const state = new AudioWaveformState(
      { audio: '/documents/voice_record.m4a', isLocal: true, player },
      files,
    );
    await state.checkFileExist();
    state.onPlayPause();
    expect(player.playing).toBe(false);
  });
});

describe('playback text', () => {
  it.each([
    [0, '0:00'],
    [7_000, '0:07'],
    [9_000, '0:09'],
    [65_000, '1:05'],
    [65_999, '1:05'],
    [750_000, '12:30'],
    // An hour-long recording still reads in minutes.
    [3_600_000, '60:00'],
  ])('%i ms reads %s', (ms, text) => {
    // Part seconds are dropped, not rounded: 65,999 ms still reads 1:05. Seconds are padded to two
    // digits, minutes are not.
    expect(playbackText(ms)).toBe(text);
  });
});
