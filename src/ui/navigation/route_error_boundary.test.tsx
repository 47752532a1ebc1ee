/*
 * Draws a screen inside the error boundary while a shared flag makes it throw, then clears the
 * flag and presses retry. The message page must replace the screen at first and give way to it
 * afterwards, and the fake reporter must have received the error exactly once over the whole run.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { CrashReports } from '../../platform/crash_reports';
import { trans } from '../../utils/common';
import { RouteErrorBoundary } from './route_error_boundary';

let broken = true;

function Screen() {
  if (broken) throw new Error('bad answer');
  return <p data-testid="screen">drawn</p>;
}

describe('a screen that fails to draw', () => {
  it('shows the retry page instead, reports the error once, and draws the screen again on retry', async () => {
    const reports: CrashReports = { init: vi.fn(), captureException: vi.fn(async () => {}) };
    broken = true;
    // the renderer logs a caught error too
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<RouteErrorBoundary reports={reports}>{() => <Screen />}</RouteErrorBoundary>);

    expect(screen.getByTestId('route-failed')).toBeTruthy();
    expect(reports.captureException).toHaveBeenCalledTimes(1);
    expect(vi.mocked(reports.captureException).mock.calls[0][0]).toEqual(new Error('bad answer'));

    // Cleared before the click because retry calls the child again; still set, it would throw once
    // more and send a second report.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: trans('retry') }));
    expect(screen.getByTestId('screen')).toBeTruthy();
    expect(reports.captureException).toHaveBeenCalledTimes(1);
  });
});
