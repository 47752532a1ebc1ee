/*
 * Renders the overlay's host with Testing Library and drives a fresh LoadingOverlay through show
 * and dismiss, checking the veil, its accessible name, the live region and key presses. The
 * overlay lives outside React and wakes the host through its observable, so those calls sit in
 * act, which flushes the render before the next assertion. The translation service is shared by
 * the tests and put back to English before each one, as a test may leave it in another language.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tables } from '../test/setup';
import { LoadingOverlay, LoadingOverlayHost } from './loading_overlay';
import { TranslationService } from './translation';

const translation = new TranslationService({ load: () => null, save: () => {} });
beforeEach(() => translation.useTables(tables, 'en'));

describe('loading overlay', () => {
  it('is absent until shown, and gone again after the first dismiss', () => {
    const overlay = new LoadingOverlay();
    render(<LoadingOverlayHost overlay={overlay} translation={translation} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => {
      // Shows are not counted against dismisses: the second one sets a value that is already true,
      // so the single dismiss below must take the veil away.
      overlay.show();
      overlay.show();
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => overlay.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('is named in the current language, and renamed by a switch while it shows', async () => {
    const overlay = new LoadingOverlay();
    render(<LoadingOverlayHost overlay={overlay} translation={translation} />);
    act(() => overlay.show());
    expect(screen.getByRole('progressbar', { name: tables.en.loading })).toBeTruthy();
    await act(() => translation.setLanguage('ar'));
    expect(screen.getByRole('progressbar', { name: tables.ar.loading })).toBeTruthy();
  });

  it('stops a key from working a control beneath while it shows, and lets it through after', async () => {
    const overlay = new LoadingOverlay();
    const pressed = vi.fn();
    render(
      <>
        <div className="navigator">
          <button type="button" onClick={pressed}>
            go
          </button>
        </div>
        <LoadingOverlayHost overlay={overlay} translation={translation} />
      </>,
    );
    const user = userEvent.setup();
    // Focus comes first because keys go to the focused element and the veil does not take focus.
    // Enter and Space on a button both end in a click, which the host's capture listener on window
    // has to stop.
    screen.getByRole('button', { name: 'go' }).focus();
    act(() => overlay.show());
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(pressed).not.toHaveBeenCalled();
    act(() => overlay.dismiss());
    await user.keyboard('{Enter}');
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('says "loading" in a live region that is there before it shows', () => {
    const overlay = new LoadingOverlay();
    render(<LoadingOverlayHost overlay={overlay} translation={translation} />);
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('');
    act(() => overlay.show());
    expect(status.textContent).toBe(tables.en.loading);
    act(() => overlay.dismiss());
    expect(status.textContent).toBe('');
  });
});
