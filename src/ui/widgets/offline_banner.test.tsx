/*
 * Drives the banner through a fake connectivity adapter whose first answer and later changes the
 * tests control separately. That split lets them order the two sources either way, as the banner
 * starts out assuming a connection and then takes whichever news is newer. The tests also cover
 * the stale form, its retry, and which form shows when both conditions hold.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Connectivity } from '../../platform/connectivity';
import { swapPlatform } from '../../test/platform';
import { tables } from '../../test/setup';
import { OfflineBanner } from './offline_banner';

/** A connection the test switches; `first` is what the adapter answers when asked. */
function network(first: Promise<boolean>) {
  const listeners = new Set<(connected: boolean) => void>();
  const connectivity: Connectivity = {
    isConnected: () => first,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Must run before the banner renders, because its mount effect looks the adapter up once and
  // subscribes there.
  swapPlatform({ connectivity });
  return {
    switchTo: (connected: boolean) =>
      act(() => {
        for (const listener of listeners) listener(connected);
      }),
    listeners,
  };
}

const banner = () => screen.queryByTestId('offline-banner');

describe('offline banner', () => {
  it('says so while offline, in a status region, and goes away when the network returns', async () => {
    const net = network(Promise.resolve(false));
    const view = render(<OfflineBanner />);
    const status = screen.getByRole('status');
    // Lets the adapter's resolved answer arrive; until then the banner treats the device as online
    // and shows nothing.
    await act(async () => {});
    expect(banner()?.textContent).toBe(`${tables.en.offline_banner} ${tables.en.offline_banner_detail}`);
    expect(status.contains(banner())).toBe(true);
    net.switchTo(true);
    expect(banner()).toBeNull();
    // The region must be the same element as before, not a new one, as screen readers announce
    // changes inside a region already present.
    expect(screen.getByRole('status')).toBe(status);
    net.switchTo(false);
    expect(banner()).not.toBeNull();
    view.unmount();
    // Unmounting has to unsubscribe, or the adapter would keep calling a banner that is gone.
    expect(net.listeners.size).toBe(0);
  });

  it('a change heard before the first answer wins over that older answer', async () => {
    let answer: (connected: boolean) => void = () => {};
    // The promise runs its callback at once, so `answer` already holds the real resolver before
    // the banner renders.
    const net = network(new Promise((resolve) => (answer = resolve)));
    render(<OfflineBanner />);
    net.switchTo(false);
    // The late "online" must be dropped, because the "offline" heard above is newer; applying it
    // would hide the banner.
    await act(async () => answer(true));
    expect(banner()).not.toBeNull();
  });

  it('online with a list it could not refresh says so with a retry; offline, the offline form wins', async () => {
    const net = network(Promise.resolve(true));
    const onRetry = vi.fn();
    const view = render(<OfflineBanner stale onRetry={onRetry} />);
    await act(async () => {});
    const stale = screen.getByTestId('refresh-failed-banner');
    expect(stale.textContent).toContain(`${tables.en.refresh_failed} ${tables.en.refresh_failed_detail}`);
    expect(screen.getByRole('status').contains(stale)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: tables.en.retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Still stale here, yet the offline form replaces the stale one, so the two never stack.
    net.switchTo(false);
    expect(screen.queryByTestId('refresh-failed-banner')).toBeNull();
    expect(banner()).not.toBeNull();
    net.switchTo(true);
    // Being online again would bring the stale form back, so the flag is cleared too before
    // expecting neither.
    view.rerender(<OfflineBanner stale={false} onRetry={onRetry} />);
    expect([banner(), screen.queryByTestId('refresh-failed-banner')]).toEqual([null, null]);
  });
});
