/*
 * Exercises services whose code arrives after the start, first at the LaterServices class alone
 * and then through a screen that waits for one. Nothing is really fetched: heldModules notes each
 * request and keeps its promise open until the test calls answerAll, so the state between asking
 * and having can be checked. HeldLoader does the same one level up, replacing the whole loader
 * behind connectServices. The order in a test therefore matters: ask first, answer next, then
 * await, and only then expect the service to be there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import en from '../../assets/translations/en.json';
import {
  connectServices,
  LaterServices,
  type AppServices,
  type LaterServiceLoader,
  type LaterServiceModules,
  type LaterServiceName,
} from '../app_services';
import { DriverSignOut } from '../core/services/sign_out';
import { setDebugLogSink } from '../platform/log';
import {
  FakeAudioService,
  FakeChatSocketClient,
  FakeClipboard,
  FakeDeviceLocale,
  FakeFileStore,
  FakeImagePicker,
  FakePreferenceStore,
  FakeTripLocationService,
  FakeVibration,
} from '../testing/fakes';
import { createTestServices } from '../testing/services';
import { ServicesProvider } from '../ui/app_context';
import { Localization, LocalizationScope } from '../ui/i18n';
import { lazyScreen } from '../ui/router/screen_loader';

beforeEach(() => setDebugLogSink(null));

/** The later services over fakes, each "module" fetched when the test says. */
function heldModules() {
  const fetched: LaterServiceName[] = [];
  const pending: (() => void)[] = [];
  // The name is noted when the fetch is asked for, but `make` runs only when the test answers, so
  // `fetched` counts requests and not finished loads.
  const held =
    <T,>(name: LaterServiceName, make: () => T) =>
    () => {
      fetched.push(name);
      return new Promise<T>((resolve) => pending.push(() => resolve(make())));
    };
  // Rejects by itself and puts nothing in `pending`, so a failing fetch needs no answerAll.
  const fail = (name: LaterServiceName) => () => {
    fetched.push(name);
    return Promise.reject(new Error('chunk not fetched'));
  };
  let clipboardFails = true;
  const modules: LaterServiceModules = {
    chatSocket: held('chatSocket', () => new FakeChatSocketClient()),
    imagePicker: held('imagePicker', () => new FakeImagePicker()),
    vibration: held('vibration', () => new FakeVibration()),
    files: held('files', () => new FakeFileStore()),
    audio: held('audio', () => new FakeAudioService()),
    tripLocation: held('tripLocation', () => new FakeTripLocationService()),
    // The flag is read at each call, so one modules object can fail the first fetch and, after
    // clipboardComes, hold the second like the others.
    clipboard: () => (clipboardFails ? fail('clipboard')() : held('clipboard', () => new FakeClipboard())()),
    directions: held('directions', () => ({ drivingRoute: () => Promise.resolve([]) })),
  };
  return {
    modules,
    fetched,
    // `splice(0)` empties the list while handing over its entries, so a second answerAll reaches
    // only fetches asked for since the first.
    answerAll: () => pending.splice(0).forEach((answer) => answer()),
    clipboardComes: () => (clipboardFails = false),
  };
}

describe('the services a start does not need', () => {
  it('are fetched once when first asked for, and a copy by spread reads none of them', async () => {
    const world = heldModules();
    const later = new LaterServices(world.modules);
    const services = later.defineOn({ api: 'the api' });
    // Spread copies enumerable own properties and would run their getters. defineOn makes its
    // getters non-enumerable; otherwise this line would already throw for a service that is not
    // loaded.
    expect({ ...services }).toEqual({ api: 'the api' });
    // Reading a getter never starts a load: it throws, and `fetched` is still empty on the next
    // line.
    expect(() => services.audio).toThrow('the audio service was used before its code was loaded');
    expect(world.fetched).toEqual([]);

    // The calls overlap on purpose. The second finds the audio promise in the loader's `loading`
    // map and shares it, so the two calls asking for three names lead to two fetches.
    const loading = [later.loadServices(['audio', 'files']), later.loadServices(['audio'])];
    // A fetch under way does not count as loaded, because servicesLoaded looks at `built`, which
    // is filled when the fetch resolves.
    expect(later.servicesLoaded(['audio'])).toBe(false);
    world.answerAll();
    // answerAll only resolves the module promises; `built` is filled in a `then` callback, so the
    // checks below must wait for the loads.
    await Promise.all(loading);
    expect(world.fetched).toEqual(['audio', 'files']);
    expect(later.servicesLoaded(['audio', 'files'])).toBe(true);
    expect(services.audio).toBeInstanceOf(FakeAudioService);
    expect(services.audio).toBe(services.audio);
  });

  it('are fetched again after a failed fetch, and a given one is there from the start', async () => {
    const world = heldModules();
    const given = new FakeImagePicker();
    const later = new LaterServices(world.modules, { imagePicker: given });
    // The constructor copies overrides into `built`, so a given service counts as loaded with no
    // fetch.
    expect(later.servicesLoaded(['imagePicker'])).toBe(true);
    expect(later.defineOn({}).imagePicker).toBe(given);

    // On failure the loader drops its `loading` entry and rethrows. If the entry stayed, the
    // second loadServices below would get the same rejected promise back and never fetch again.
    await expect(later.loadServices(['clipboard'])).rejects.toThrow('chunk not fetched');
    world.clipboardComes();
    // Asked for before answerAll, since it is this call that puts the entry to be answered into
    // `pending`.
    const again = later.loadServices(['clipboard']);
    world.answerAll();
    await again;
    expect(world.fetched).toEqual(['clipboard', 'clipboard']);
    expect(later.servicesLoaded(['clipboard'])).toBe(true);
  });

  it('let a sign-out before any chat close nothing, and close the chat once it is loaded', async () => {
    const world = heldModules();
    const later = new LaterServices(world.modules);
    // The spread makes a fresh object, on which defineOn replaces the eight later services with
    // getters over `later`; the other fakes stay as they are.
    const parts = later.defineOn({ ...createTestServices() });
    const signOut = new DriverSignOut(parts);
    // chatSocket is the one later service whose getter does not throw before loading. It gives
    // noChatYet, whose socketFor throws but whose disconnectAll does nothing, which is what lets
    // the sign-out below succeed.
    expect(() =>
      parts.chatSocket.socketFor('http://127.0.0.1:1', { transports: [], reconnection: false, query: {} }),
    ).toThrow('before its code was loaded');
    await expect(signOut.signOut('profile')).resolves.toBeUndefined();

    const loading = later.loadServices(['chatSocket']);
    world.answerAll();
    await loading;
    const chat = parts.chatSocket as FakeChatSocketClient;
    await signOut.signOut('profile');
    // The same DriverSignOut now reaches the loaded chat, so it must read `parts.chatSocket` at
    // sign-out. Had it kept the value from its construction, it would still hold noChatYet and
    // this count would be 0.
    expect(chat.disconnectAllCalls).toBe(1);
  });
});

/** A loader the test answers by hand. */
class HeldLoader implements LaterServiceLoader {
  loaded = false;
  asked: LaterServiceName[][] = [];
  private answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  loadServices(names: readonly LaterServiceName[]): Promise<void> {
    this.asked.push([...names]);
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }
  servicesLoaded(): boolean {
    return this.loaded;
  }
  /**
   * Answers the oldest open call first. `loaded` is set before the promise resolves, so code that
   * wakes up and asks servicesLoaded already gets true.
   */
  answer(outcome: 'loaded' | 'failed'): void {
    const next = this.answers.shift();
    if (outcome === 'loaded') {
      this.loaded = true;
      next?.resolve();
    } else next?.reject(new Error('chunk not fetched'));
  }
}

describe('a screen that uses later services', () => {
  const base = createTestServices();
  const Screen = lazyScreen({
    module: 'test/copy_screen',
    // The screen's own module resolves without help, which leaves the clipboard service as the
    // thing the first test holds back.
    load: () => Promise.resolve({ CopyScreen: () => <Text>copy screen</Text> }),
    pick: (m) => m.CopyScreen,
    services: ['clipboard'],
  });

  async function renderWith(services: AppServices) {
    const localization = await Localization.start({
      preferences: new FakePreferenceStore(),
      deviceLocale: new FakeDeviceLocale(['en']),
    });
    render(
      <LocalizationScope localization={localization}>
        <ServicesProvider services={services}>
          <Screen />
        </ServicesProvider>
      </LocalizationScope>,
    );
    // An empty async act lets promises that are already settled run their callbacks and applies
    // the state changes they cause.
    await act(async () => {});
  }

  it('draws once its services are loaded, and offers a retry when they could not be', async () => {
    const loader = new HeldLoader();
    // The clipboard fake is present from the start, yet the screen must still wait: readiness is
    // what the loader reports, not whether the property has a value.
    const services = connectServices(
      { ...base, clipboard: new FakeClipboard() },
      { apiBaseUrl: '', apiAccessToken: '' },
      loader,
    );
    await renderWith(services);
    expect(screen.queryByText('copy screen')).toBeNull();
    expect(loader.asked).toEqual([['clipboard']]);

    await act(async () => loader.answer('failed'));
    fireEvent.press(screen.getByLabelText(en.retry));
    await act(async () => {});
    expect(loader.asked).toHaveLength(2);
    // The failed answer was already taken off the queue, so this one goes to the second call, the
    // one made by the retry.
    await act(async () => loader.answer('loaded'));
    expect(screen.getByText('copy screen')).toBeTruthy();
  });

  it('draws at once when they are already there', async () => {
    const services = createTestServices();
    await renderWith(services);
    expect(screen.getByText('copy screen')).toBeTruthy();
  });
});
