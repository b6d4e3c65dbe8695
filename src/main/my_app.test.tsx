/*
 * Renders the whole app over fakes and follows the banner, page navigation and the streak line
 * from outside, through the DOM and the counters of the fake ads. Each test calls startRun, which
 * creates the root state, starts the banner's load and mounts the app at once; the test then plays
 * the ad service by reporting a load or a failure. The state outlives a mount, so a test can
 * unmount and mount again within one run.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePractice } from '../game/practice.fake';
import { FakeAds } from '../platform/ads/ads.fake';
import { fakeGameServices } from '../widgets/game/game_area_state.fixture';
import { AppProviders } from './app_providers';
import { FakeDrillBook } from '../game/drill_book.fake';
import { _MyAppState } from './my_app_state';

/** As the start-up does: one root state for the run, made before the root is first built. */
function startRun(practice?: FakePractice) {
  const ads = new FakeAds();
  const app = new _MyAppState(ads);
  app.initState();
  const game = practice ? { ...fakeGameServices(), practice } : fakeGameServices();
  // A later call reuses the same ads, game services and root state; the drill book alone is new.
  const mount = () => render(<AppProviders ads={ads} game={game} drills={new FakeDrillBook()} app={app} />);
  // The first mount happens here, as the object is built, so the app is on screen when startRun
  // returns.
  return { ads, app, mount, unmount: mount().unmount };
}

/**
 * The query form gives an empty array when there is no strip, so absence can be asserted without a
 * throw.
 */
const strips = () => screen.queryAllByTestId('banner-strip');

describe('MyApp banner strip', () => {
  beforeEach(() => {
    // Set before startRun, because initState asks for the ad unit id at once and goes without a
    // banner if the platform is unsupported.
    vi.stubEnv('MODE', 'android');
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('shows no strip until the banner loads, then one strip with one view, also after a second report', () => {
    const { ads } = startRun();
    expect(strips()).toHaveLength(0);
    act(() => ads.reportLoaded());
    expect(strips()).toHaveLength(1);
    act(() => ads.reportLoaded());
    expect(screen.getAllByTestId('banner-view')).toHaveLength(1);
    expect(strips()[0]).toHaveClass('banner-strip');
    expect(strips()[0]).toHaveStyle({ height: '50px' });
  });

  it('keeps a strip whose banner failed until the home page is built again for another reason', () => {
    const { ads } = startRun();
    act(() => ads.reportLoaded());
    // The failure clears the ready flag and disposes the banner but asks for no rebuild, so the
    // strip stays drawn.
    act(() => ads.reportFailed('No fill'));
    expect(strips()).toHaveLength(1);
    const height = window.innerHeight;
    act(() => {
      // The home page follows the screen's size, so a resize builds it again, and that build reads
      // the cleared flag.
      window.innerHeight = height - 100;
      window.dispatchEvent(new Event('resize'));
    });
    expect(strips()).toHaveLength(0);
    // The window is shared with the tests that follow, so its height is put back.
    window.innerHeight = height;
    expect(console.log).toHaveBeenCalledWith('Failed to Load A banner AdNo fill');
  });

  it('shows the same strip after a visit to a mode page, with no new banner or load', async () => {
    const { ads } = startRun();
    act(() => ads.reportLoaded());
    fireEvent.click(screen.getByRole('button', { name: 'Addition' }));
    expect(await screen.findByText('Addition Game')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Addition Game')).toBeNull());
    expect(strips()).toHaveLength(1);
    // The banner belongs to the root state, not to the home page, so covering and uncovering that
    // page creates and loads nothing.
    expect(ads.banners).toHaveLength(1);
    expect(ads.banners[0]!.loads).toBe(1);
  });

  it('keeps its one banner through a second mount of the root, and disposes it when the run ends', async () => {
    const { ads, mount, unmount } = startRun();
    act(() => ads.reportLoaded());
    unmount();
    mount();
    expect(strips()).toHaveLength(1);
    expect(ads.banners).toHaveLength(1);
    // Unmounting removes the pagehide listener and leaves the banner alone.
    expect(ads.banners[0]!.disposals).toBe(0);
    // The second mount answers taps as the first did.
    fireEvent.click(screen.getByRole('button', { name: 'Multiplication' }));
    expect(await screen.findByText('Multiplication Game')).toBeInTheDocument();

    // A persisted page may come back from the browser's cache, so the run is not over and the
    // banner is kept.
    window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }));
    expect(ads.banners[0]!.disposals).toBe(0);
    window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    // Exactly 1 also shows that the first mount's listener is gone; left behind, it would have
    // disposed the banner a second time.
    expect(ads.banners[0]!.disposals).toBe(1);
  });
});

describe('MyApp home page', () => {
  it("opens a card's page at once, with a history entry of its own", () => {
    startRun();
    fireEvent.click(screen.getByRole('button', { name: 'Division' }));
    // A synchronous query, unlike the awaited ones above: the page must be there as soon as the
    // click returns.
    expect(screen.getAllByText('Division Game')).toHaveLength(1);
    expect(window.history.state).toMatchObject({ tallyhopDepth: 1 });
  });
});

describe('MyApp streak line', () => {
  it("shows the streak once practice's copy has one, above the banner once the banner shows", () => {
    // The banner suite's beforeEach does not reach this suite, so the mode is set again.
    vi.stubEnv('MODE', 'android');
    const practice = new FakePractice();
    const { ads } = startRun(practice);
    expect(screen.queryByText(/^Streak: /)).toBeNull();
    // A practice finished today: the copy's streak is 1, and the line shows as it is told.
    practice.practiced('+');
    act(() => practice.refresh());
    // The parent is the foot that holds both the Drills button and the streak; it carries the
    // above-banner class, not the text itself.
    const line = screen.getByText('Streak: 1 day').parentElement!;
    expect(line).not.toHaveClass('above-banner');
    act(() => ads.reportLoaded());
    expect(line).toHaveClass('above-banner');
  });
});
