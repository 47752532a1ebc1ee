/*
 * Draws a LaterScreen through drawLater inside a Suspense boundary and checks what shows before,
 * during and after its code loads. Each test passes its own load function, so it decides when the
 * promise settles and whether it fails.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { trans } from '../../utils/common';
import { drawLater, LaterScreen } from './later_screen';

const Loaded = () => <p data-testid="loaded">loaded</p>;

/**
 * The count lives in component state, so a remount would show as a return to 0.
 */
function Counter() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid="loaded" onClick={() => setTaps(taps + 1)}>
      {taps}
    </button>
  );
}

describe('a screen loaded later', () => {
  const draw = (later: LaterScreen) =>
    render(<Suspense fallback={<p data-testid="fallback" />}>{drawLater(later)}</Suspense>);

  it('is drawn at once when its code came in before the visit', async () => {
    const later = new LaterScreen(() => Promise.resolve({ default: Loaded }));
    later.preload();
    // The loaded component is stored in a microtask after preload; drawn in the same tick, the
    // screen would still be the lazy one and suspend.
    await Promise.resolve();
    await Promise.resolve();
    draw(later);
    // no fallback frame: React would hold the revealed page back for up to 300 ms
    expect(screen.getByTestId('loaded')).toBeTruthy();
    expect(screen.queryByTestId('fallback')).toBeNull();
  });

  it('waits for its code on a visit before it came in, and keeps that page when drawn again', async () => {
    // Assigned when load runs, which the first draw triggers, so it can be called only after
    // render.
    let arrive!: (module: { default: typeof Counter }) => void;
    const later = new LaterScreen(() => new Promise((resolve) => (arrive = resolve)));
    const page = () => <Suspense fallback={<p data-testid="fallback" />}>{drawLater(later)}</Suspense>;
    const view = render(page());
    expect(screen.getByTestId('fallback')).toBeTruthy();
    await act(async () => arrive({ default: Counter }));
    await userEvent.click(screen.getByTestId('loaded'));
    // the page's route is drawn again (a parent update): it must keep the same screen and its state
    view.rerender(page());
    // The draw after the wait already took Counter itself, not the lazy wrapper, so this draw sees
    // the same component type and the one tap survives.
    expect(screen.getByTestId('loaded').textContent).toBe('1');
  });

  it('shows a retry instead of a blank app when its code fails, and a retry asks for it again', async () => {
    let attempts = 0;
    const later = new LaterScreen(() => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Loaded });
    });
    draw(later);
    expect(await screen.findByTestId('route-failed')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: trans('retry') }));
    expect(await screen.findByTestId('loaded')).toBeTruthy();
    // One call for the first draw, one for the fresh lazy component that reload makes.
    expect(attempts).toBe(2);
  });
});
