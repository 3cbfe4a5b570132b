// @vitest-environment jsdom
import { act, render, screen as view } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ConnectivityStatus } from '../../core/utils/enums';
import { Navigator, screen } from '../navigation/navigator';
import { OfflineBanner, offlineBannerText } from './OfflineBanner';

/**
 * A screen that draws nothing but its name, enough to give the navigator a stack without real
 * pages.
 */
const page = (name: string) => screen(() => <p>{name}</p>, {}, name);

describe('the connection notice', () => {
  // Each failing row drops one of the two conditions: being offline, or having a second entry on
  // the stack. A null connectivity counts as not offline.
  it.each([
    { connectivity: ConnectivityStatus.Offline, pushed: true, shown: true },
    { connectivity: ConnectivityStatus.Offline, pushed: false, shown: false },
    { connectivity: ConnectivityStatus.WiFi, pushed: true, shown: false },
    { connectivity: null, pushed: true, shown: false },
  ])('offline $connectivity with a pushed screen $pushed: shown $shown', ({ connectivity, pushed, shown }) => {
    const navigator = new Navigator(page('Root'));
    // Pushed before the render, so the banner already finds two entries in its first snapshot.
    if (pushed) void navigator.push(page('Game'));
    render(<OfflineBanner navigator={navigator} connectivity={connectivity} />);
    expect(view.queryByTestId('banner_app_offline') !== null).toBe(shown);
  });

  it('follows the stack: it comes with a pushed screen and goes with its pop and the connection', () => {
    const navigator = new Navigator(page('Root'));
    const shown = render(<OfflineBanner navigator={navigator} connectivity={ConnectivityStatus.Offline} />);
    expect(view.queryByTestId('banner_app_offline')).toBeNull();
    // The banner is mounted by now, so the push runs in act() to flush the re-render its store
    // subscription causes before the next query.
    act(() => void navigator.push(page('Game')));
    expect(view.getByTestId('banner_app_offline')).toHaveTextContent(offlineBannerText);
    shown.rerender(<OfflineBanner navigator={navigator} connectivity={ConnectivityStatus.Cellular} />);
    expect(view.queryByTestId('banner_app_offline')).toBeNull();
    shown.rerender(<OfflineBanner navigator={navigator} connectivity={ConnectivityStatus.Offline} />);
    // The device is still offline here; the banner goes because one entry is left and it needs
    // two.
    act(() => void navigator.pop());
    expect(view.queryByTestId('banner_app_offline')).toBeNull();
  });
});
