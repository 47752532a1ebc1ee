/*
 * Tests how BaseView follows its view model and the display language, and how an error reaches the
 * toasts. Screen draws a counter model inside a MyMessageListener; the tests change the model, the
 * language or the navigator inside act, let due timers run with flush, and then read the DOM, the
 * toast queue and the model's message. The clock is fake, so timers run only when a test advances
 * it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../core/services/navigation_service';
import { fakeDeps } from '../test/fakes';
import { testToasts } from '../test/platform';
import { translation } from '../utils/language';
import { locator } from '../utils/locator';
import { BaseView } from './base_view';
import { BaseViewModel } from './base_viewmodel';
import { MyMessageListener } from './my_message_listener';
import { RouteContext } from './navigation/route_context';

class CounterViewModel extends BaseViewModel {
  count = 0;
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
}

function Screen({ onReady }: { onReady?: (m: CounterViewModel) => void }) {
  return (
    <BaseView
      model={CounterViewModel}
      onModelReady={onReady}
      testId="counter"
      builder={(m) => (
        <MyMessageListener model={m}>
          <span data-testid="count">{m.count}</span>
        </MyMessageListener>
      )}
    />
  );
}

let model: CounterViewModel;

beforeEach(() => {
  vi.useFakeTimers();
  model = new CounterViewModel(fakeDeps().deps);
  // The registry hands out the very instance the tests hold, so model.bump() reaches the mounted
  // view.
  locator.registerLazySingleton(CounterViewModel, () => model);
  testToasts().clear();
});

afterEach(() => {
  vi.useRealTimers();
});

const flush = () => act(() => vi.advanceTimersByTime(1));

describe('BaseView', () => {
  it('calls onModelReady once and re-renders on every notification', () => {
    const ready = vi.fn();
    const { rerender } = render(<Screen onReady={ready} />);
    rerender(<Screen onReady={ready} />);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith(model);
    // count and version both go from 0 to 1; the changed version is what makes
    // useSyncExternalStore re-render.
    act(() => model.bump());
    expect(screen.getByTestId('count').textContent).toBe('1');
  });

  it('lays out right to left in Arabic and follows a language switch', async () => {
    render(<Screen />);
    expect(screen.getByTestId('counter').getAttribute('dir')).toBe('ltr');
    // The model sends no notification here: the view re-renders through its own subscription to
    // the translation.
    await act(() => translation().useTables({ ar: {}, en: {} }, 'ar'));
    expect(screen.getByTestId('counter').getAttribute('dir')).toBe('rtl');
  });

  it('shows an error once as a toast and clears it', () => {
    render(<Screen />);
    // Both reports fall into one act, so React renders only after the second, and a single toast
    // is due.
    act(() => {
      model.notifyError('no connection');
      model.notifyError('no connection');
    });
    flush();
    expect(testToasts().pending()).toEqual(['no connection']);
    expect(model.message).toBeNull();
  });

  it('shows the same error again when it is reported again after being shown', () => {
    render(<Screen />);
    act(() => model.notifyError('no connection'));
    flush();
    act(() => vi.advanceTimersByTime(5000));
    act(() => model.notifyError('no connection'));
    flush();
    expect(testToasts().pending()).toEqual(['no connection']);
    expect(model.message).toBeNull();
  });

  it('keeps the message pending while its route is covered, and shows it once uncovered', () => {
    const navigator = new NavigatorState();
    void navigator.push('home');
    const entry = navigator.current!;
    render(
      <RouteContext.Provider value={{ entry, navigator }}>
        <Screen />
      </RouteContext.Provider>,
    );
    // The context still names the home entry while the navigator's current one is now partner, so
    // the screen's route is no longer on top.
    act(() => {
      void navigator.push('partner');
    });
    act(() => model.notifyError('failed'));
    flush();
    expect(testToasts().pending()).toEqual([]);
    // The text stays on the model while the screen is covered, so it is still there to be shown
    // after pop().
    expect(model.message).toBe('failed');
    act(() => {
      navigator.pop();
    });
    flush();
    expect(testToasts().pending()).toEqual(['failed']);
  });
});
