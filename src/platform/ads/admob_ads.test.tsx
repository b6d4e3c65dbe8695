/*
 * Drives the AdMob service with a fake plugin whose calls are mocks and whose events the test
 * emits by hand. The first tests follow one banner from load through its events to disposal. The
 * next ones mount its strip in a real navigation stack, so that pushing and popping a page changes
 * `onTop` and, through it, the native banner's visibility. The last checks that a failed start
 * stays contained.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { createAdMobService, type AdMobPlugin } from './admob_ads';
import { BANNER_SIZE, DEFAULT_REQUEST, type AdsService, type BannerAd } from './ads';
import { NavigationStack, useIsTopEntry, useNavigator } from '../navigation/navigation_stack';

function fakePlugin() {
  // Keeps one listener per event name; a second registration for the same event would replace the
  // first.
  const listeners = new Map<string, (info?: unknown) => void>();
  const removed: string[] = [];
  const plugin = {
    initialize: vi.fn(async () => {}),
    showBanner: vi.fn(async () => {}),
    hideBanner: vi.fn(async () => {}),
    resumeBanner: vi.fn(async () => {}),
    removeBanner: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: (info?: unknown) => void) => {
      // Runs before the promise is returned, so a test can emit right after `load()` without
      // awaiting the registration.
      listeners.set(event, listener);
      // Removal is only recorded and the listener stays in the map, so an event emitted later
      // still reaches the banner.
      return { remove: async () => void removed.push(event) };
    }),
  };
  const emit = (event: string, info?: unknown) => listeners.get(event)?.(info);
  return { plugin: plugin as unknown as AdMobPlugin & typeof plugin, emit, removed };
}

function banner(plugin: AdMobPlugin) {
  const onLoaded = vi.fn();
  const onFailed = vi.fn();
  const service = createAdMobService(plugin);
  const ad = service.createBanner({
    adUnitId: 'unit-1',
    size: BANNER_SIZE,
    request: DEFAULT_REQUEST,
    onLoaded,
    onFailed,
  });
  return { service, ad, onLoaded, onFailed };
}

describe('the AdMob banner', () => {
  it('loads by showing the banner at the bottom, and passes the plugin events to the handlers', () => {
    const { plugin, emit } = fakePlugin();
    const { ad, onLoaded, onFailed } = banner(plugin);
    expect(plugin.showBanner).not.toHaveBeenCalled();
    ad.load();
    expect(plugin.showBanner).toHaveBeenCalledWith({
      adId: 'unit-1',
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    });
    emit(BannerAdPluginEvents.Loaded);
    expect(onLoaded).toHaveBeenCalledWith(ad);
    emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill' });
    expect(onFailed).toHaveBeenCalledWith(ad, { code: 3, message: 'No fill' });
  });

  it('removes the banner once, however often it is disposed, and hears no more events', async () => {
    const { plugin, emit, removed } = fakePlugin();
    const { ad, onLoaded } = banner(plugin);
    ad.load();
    ad.dispose();
    ad.dispose();
    expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
    // The fake still delivers this event, so it is the banner's own disposed check that keeps
    // `onLoaded` from being called.
    emit(BannerAdPluginEvents.Loaded);
    expect(onLoaded).not.toHaveBeenCalled();
    // Handles are removed through promises, hence the wait; sorting makes the order of removal
    // irrelevant.
    await waitFor(() =>
      expect(removed.sort()).toEqual([BannerAdPluginEvents.FailedToLoad, BannerAdPluginEvents.Loaded]),
    );
  });

  function renderHome(service: AdsService, ad: BannerAd) {
    function Page() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.pop()}>close</button>;
    }
    // Home holds the strip, so its `useIsTopEntry` turns false when Page is pushed and true again
    // after the pop.
    function Home() {
      const navigator = useNavigator();
      return (
        <>
          <button onClick={() => void navigator.push(<Page />)}>open</button>
          <service.BannerView ad={ad} onTop={useIsTopEntry()} />
        </>
      );
    }
    render(<NavigationStack home={<Home />} />);
  }

  it('hides the native banner while a page covers its strip and resumes it when the strip shows again', async () => {
    const { plugin, emit } = fakePlugin();
    const { service, ad } = banner(plugin);
    ad.load();
    emit(BannerAdPluginEvents.Loaded);
    renderHome(service, ad);
    // The strip mounts on top and the banner starts out visible, so nothing changes and the plugin
    // isn't called.
    expect(plugin.hideBanner).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('open'));
    expect(plugin.hideBanner).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('close'));
    // The pop completes only once the browser's history answers, so the resume is awaited, unlike
    // the hide above.
    await waitFor(() => expect(plugin.resumeBanner).toHaveBeenCalledTimes(1));
  });

  it('hides a banner that loads while its strip is covered', () => {
    const { plugin, emit } = fakePlugin();
    const { service, ad } = banner(plugin);
    ad.load();
    renderHome(service, ad);
    fireEvent.click(screen.getByText('open'));
    // Before the loaded event the banner only remembers that it is covered; the event below then
    // triggers the single hide.
    expect(plugin.hideBanner).not.toHaveBeenCalled();
    emit(BannerAdPluginEvents.Loaded);
    expect(plugin.hideBanner).toHaveBeenCalledTimes(1);
  });

  it('initialises the plugin without waiting and without letting a failure through', async () => {
    const { plugin } = fakePlugin();
    // A plain function: a mock would itself observe the promise it returns.
    let calls = 0;
    const initialize = () => {
      calls += 1;
      return Promise.reject(new Error('no play services'));
    };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The spread puts the plain function in place of the mocked `initialize`; the returned
      // promise is dropped, so only the service itself can catch the rejection.
      createAdMobService({ ...plugin, initialize }).initialize();
      expect(calls).toBe(1);
      // Node reports an unhandled rejection once the microtasks have run, before the next macrotask.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Taken off even when an expectation fails, so the listener doesn't outlive this test in the
      // process.
      process.off('unhandledRejection', unhandled);
    }
  });
});
