/*
 * Plays mouse and touch gestures on the scrolling element and checks when they start a reload and
 * which phase the indicator reports. Mouse drags go through pointer events and finger pulls
 * through touch events, since the list handles the two separately. A reload that a test settles by
 * hand keeps the refreshing phase open long enough to be inspected. The indicator is read through
 * its data attributes: the phase, and whether a release would refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { tables } from '../../test/setup';
import { PULL_THRESHOLD, PullToRefresh } from './pull_to_refresh';

/**
 * A promise settled from outside. The `!` is sound because the promise constructor runs its
 * callback before returning, so both functions are set by then.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function mount(onRefresh: () => Promise<unknown> = vi.fn(async () => {})) {
  render(
    <PullToRefresh onRefresh={onRefresh} testId="list">
      <p>content</p>
    </PullToRefresh>,
  );
  const list = screen.getByTestId('list');
  const indicator = screen.getByTestId('pull-indicator');
  return { list, indicator, onRefresh };
}

// the main button, held down while the mouse moves
const mouse = { pointerType: 'mouse', pointerId: 1, button: 0, buttons: 1 };

/** A mouse drag from (100, 100) by (dx, dy), in steps like a real hand. */
function drag(list: HTMLElement, dx: number, dy: number, { release = true } = {}) {
  fireEvent.pointerDown(list, { ...mouse, clientX: 100, clientY: 100 });
  // Several moves matter, because the first one past the 8 pixel slop decides what the gesture is.
  // With dy 80 the moves reach 20, 40, 60 and 80, so the first already settles it.
  for (const step of [0.25, 0.5, 0.75, 1]) {
    fireEvent.pointerMove(list, { ...mouse, clientX: 100 + dx * step, clientY: 100 + dy * step });
  }
  if (release) fireEvent.pointerUp(list, { ...mouse, clientX: 100 + dx, clientY: 100 + dy });
}

describe('pull to refresh', () => {
  // The threshold is 70 and reaching it exactly counts. The sideways swipe also ends 70 down, but
  // its first move is 27.5 across and 17.5 down, so it is ruled out there and stays ruled out.
  it.each([
    { name: 'a pull past the threshold', dx: 0, dy: PULL_THRESHOLD + 10, scrollTop: 0, refreshes: 1 },
    { name: 'a pull just at the threshold', dx: 0, dy: PULL_THRESHOLD, scrollTop: 0, refreshes: 1 },
    { name: 'a pull short of the threshold', dx: 0, dy: PULL_THRESHOLD - 20, scrollTop: 0, refreshes: 0 },
    { name: 'a drag up', dx: 0, dy: -(PULL_THRESHOLD + 10), scrollTop: 0, refreshes: 0 },
    {
      name: 'a sideways swipe over a strip',
      dx: PULL_THRESHOLD + 40,
      dy: PULL_THRESHOLD,
      scrollTop: 0,
      refreshes: 0,
    },
    {
      name: 'a pull below the top of the list',
      dx: 0,
      dy: PULL_THRESHOLD + 10,
      scrollTop: 120,
      refreshes: 0,
    },
  ])('$name refreshes $refreshes time(s)', async ({ dx, dy, scrollTop, refreshes }) => {
    const { list, onRefresh } = mount();
    // Set before the press, as the list checks its scroll position only when a gesture begins.
    list.scrollTop = scrollTop;
    drag(list, dx, dy);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('shows the hint arrow while pulling, turned round once a release would refresh', () => {
    const { list, indicator } = mount();
    drag(list, 0, PULL_THRESHOLD - 20, { release: false });
    expect(indicator.dataset.phase).toBe('pulling');
    expect(indicator.dataset.armed).toBeUndefined();
    // Continues the same press from 50 to 75 pixels, which crosses the threshold without a
    // release.
    fireEvent.pointerMove(list, { ...mouse, clientX: 100, clientY: 100 + PULL_THRESHOLD + 5 });
    expect(indicator.dataset.armed).toBe('true');
    expect(indicator.querySelector('svg')).not.toBeNull();
  });

  it('spins until the reload settles, and takes no second pull meanwhile', async () => {
    const reload = deferred();
    const onRefresh = vi.fn(() => reload.promise);
    const { list, indicator } = mount(onRefresh);
    drag(list, 0, 120);
    // No waiting is needed: the release switches the phase before the reload is awaited.
    expect(indicator.dataset.phase).toBe('refreshing');
    expect(indicator.querySelector('.pull-to-refresh__spinner')).not.toBeNull();
    // While refreshing, a press records no gesture, so this whole drag is ignored.
    drag(list, 0, 120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => reload.resolve());
    expect(indicator.dataset.phase).toBe('idle');
  });

  it('comes back after a reload that fails', async () => {
    const reload = deferred();
    const { list, indicator } = mount(() => reload.promise);
    drag(list, 0, 120);
    // The failure is caught and logged inside the list, so the indicator returns to idle just as
    // after a success.
    await act(async () => reload.reject(new Error('offline')));
    expect(indicator.dataset.phase).toBe('idle');
  });

  it('a touch pull refreshes and keeps the page from scrolling with it', async () => {
    const { list, onRefresh } = mount();
    const touch = (y: number) => ({ touches: [{ clientX: 50, clientY: y }] });
    fireEvent.touchStart(list, touch(100));
    // Four pixels is within the slop, so the gesture is undecided and the browser keeps its
    // default scrolling.
    const first = fireEvent.touchMove(list, touch(104));
    const pulling = fireEvent.touchMove(list, touch(100 + PULL_THRESHOLD + 10));
    fireEvent.touchEnd(list, { touches: [] });
    await act(async () => {});
    // fireEvent answers false once a listener prevented the default
    expect([first, pulling]).toEqual([true, false]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a second finger during a pull puts the indicator back', async () => {
    const { list, indicator, onRefresh } = mount();
    fireEvent.touchStart(list, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 50, clientY: 140 }] });
    expect(indicator.dataset.phase).toBe('pulling');
    // Two touches cancel the pull at once, resetting the phase and distance, so the touch end
    // below finds no gesture to finish.
    fireEvent.touchStart(list, {
      touches: [
        { clientX: 50, clientY: 140 },
        { clientX: 90, clientY: 140 },
      ],
    });
    fireEvent.touchEnd(list, { touches: [] });
    await act(async () => {});
    expect(indicator.dataset.phase).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a mouse released outside the list pulls no more when it comes back with no button down', async () => {
    const { list, indicator, onRefresh } = mount();
    drag(list, 0, 40, { release: false });
    expect(indicator.dataset.phase).toBe('pulling');
    // No button is held, so the press must have ended elsewhere. At 90 pixels this move is past
    // the threshold, yet it has to cancel rather than pull further.
    fireEvent.pointerMove(list, { ...mouse, buttons: 0, clientX: 100, clientY: 100 + PULL_THRESHOLD + 20 });
    expect(indicator.dataset.phase).toBe('idle');
    fireEvent.pointerUp(list, { ...mouse, buttons: 0 });
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a second finger ends the pull', async () => {
    const { list, onRefresh } = mount();
    // Unlike the case above, the second finger lands before any movement, while the gesture is
    // still undecided.
    fireEvent.touchStart(list, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchStart(list, {
      touches: [
        { clientX: 50, clientY: 100 },
        { clientX: 90, clientY: 100 },
      ],
    });
    // A 100 pixel move would be a full pull, but the gesture was already dropped.
    fireEvent.touchMove(list, { touches: [{ clientX: 50, clientY: 200 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('offers keyboard and screen-reader users a refresh button', async () => {
    const { onRefresh } = mount();
    // The button starts the reload directly, with no gesture or threshold involved.
    await userEvent.click(screen.getByRole('button', { name: tables.en.refresh }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
