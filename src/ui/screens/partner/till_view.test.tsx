/*
 * Renders the till view against a simulated phone screen, a recorded clipboard and a fake
 * navigator, and checks what it shows, copies and does to the brightness. Each test calls
 * `phoneScreen()` before drawing, because the view looks up the platform's brightness holder in an
 * effect when it mounts. The brightness tests then follow one number, 0.3 at rest and 1 while the
 * view is seen, through unmounting, backgrounding, closing and being covered by a page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FullBrightness, type ScreenBrightness } from '../../../platform/screen_brightness';
import { fakeDeps } from '../../../test/fakes';
import { swapPlatform, testToasts } from '../../../test/platform';
import { tables } from '../../../test/setup';
import { topSheet } from '../../../test/sheets';
import { Sheets } from '../../../utils/constants';
import { RouteContext } from '../../navigation/route_context';
import { TillView } from './till_view';

const en = tables.en;
const write = vi.fn(async (_text: string) => {});

/** A phone screen at 30 % brightness, and the holder the views use over it. */
function phoneScreen() {
  let level = 0.3;
  // Reads and writes the `level` variable above, so whatever the holder sets is what `level()`
  // reports. Inside this function the name hides the testing library's `screen`.
  const screen: ScreenBrightness = {
    get: async () => level,
    set: async (next) => {
      level = next;
    },
  };
  const holder = new FullBrightness(screen);
  swapPlatform({ brightness: holder });
  return {
    level: async () => {
      // The view's effect takes and releases its hold without waiting, so the holder has to settle
      // before the level is read.
      await holder.settled();
      return level;
    },
  };
}

function setHidden(hidden: boolean) {
  // An own property hides the inherited `hidden`. It must be configurable, or the second call in a
  // test would throw and the cleanup could not delete it.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const till = { code: 'SAF-7QX2LM', title: '20% off the family dinner', partnerName: 'Saffron House' };

beforeEach(() => {
  write.mockClear();
  testToasts().clear();
  swapPlatform({ clipboard: { write } });
});
afterEach(() => {
  // Uncovers the inherited `hidden` again; a leftover true would keep the next test's view from
  // raising the brightness.
  Reflect.deleteProperty(document, 'hidden');
  testToasts().clear();
});

describe('till view', () => {
  it('shows the code large, left to right and as a QR code, and copies it', async () => {
    phoneScreen();
    render(<TillView {...till} onClose={() => {}} />);
    expect(screen.getByText('Saffron House')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe(till.title);
    const code = screen.getByTestId('till-code').querySelector('bdi');
    expect([code?.textContent, code?.getAttribute('dir')]).toEqual([till.code, 'ltr']);
    const qr = screen.getByRole('img', { name: en.qr_code });
    expect(qr.getAttribute('dir')).toBe('ltr');
    // The image element exists from the first render, but its SVG comes only after a frame and a
    // promise.
    await waitFor(() => expect(qr.querySelector('svg path')).not.toBeNull());

    await userEvent.click(screen.getByRole('button', { name: en.copy_code }));
    expect(write).toHaveBeenCalledWith(till.code);
    expect(testToasts().pending()).toEqual([en.copied]);
  });

  it('raises the screen to full while shown and gives the earlier level back when it goes', async () => {
    const phone = phoneScreen();
    const view = render(<TillView {...till} onClose={() => {}} />);
    expect(await phone.level()).toBe(1);
    view.unmount();
    expect(await phone.level()).toBe(0.3);
  });

  it('gives the level back while the app is in the background and raises it again on return', async () => {
    const phone = phoneScreen();
    render(<TillView {...till} onClose={() => {}} />);
    expect(await phone.level()).toBe(1);
    setHidden(true);
    expect(await phone.level()).toBe(0.3);
    setHidden(false);
    expect(await phone.level()).toBe(1);
  });

  it('opens as a tall dismissible sheet that its close button closes', async () => {
    const phone = phoneScreen();
    const { deps, navigator } = fakeDeps();
    const closed = vi.fn();
    // Not awaited, since the close button that ends the sheet is pressed further down.
    void deps.navigationService.showSheet(Sheets.till, till).then(closed);
    const sheet = topSheet(navigator);
    expect([sheet.options.scrollControlled, sheet.options.dismissible]).toEqual([true, true]);
    const view = sheet.draw();
    expect(await phone.level()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: en.close }));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(navigator.current?.name).toBe('splash');
    view.unmount();
    expect(await phone.level()).toBe(0.3);
  });

  it('gives the level back while a page opened above the sheet lies over it, and raises it again after', async () => {
    const phone = phoneScreen();
    const { deps, navigator } = fakeDeps();
    void deps.navigationService.showSheet(Sheets.till, till);
    // The entry is taken before the push, so it stays the sheet's own when the partner page
    // becomes current.
    const scope = { entry: navigator.current!, navigator };
    render(
      <RouteContext.Provider value={scope}>
        <TillView {...till} onClose={() => {}} />
      </RouteContext.Provider>,
    );
    expect(await phone.level()).toBe(1);
    // a tapped message opens a partner over the sheet
    act(() => void navigator.push('partner', { partnerId: 'p2' }));
    expect(await phone.level()).toBe(0.3);
    // Covering the sheet cleared the hold, so uncovering it takes a new one: 1, 0.3, then 1 again.
    act(() => void navigator.pop());
    expect(await phone.level()).toBe(1);
  });
});
