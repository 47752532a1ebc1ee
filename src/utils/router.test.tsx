import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { RouteErrorBoundary } from '../ui/navigation/route_error_boundary';
import { trans } from './common';
import { NotFoundScreen, Router } from './router';

describe('route table', () => {
  it('shows the not-found page for an unknown name, compared exactly', () => {
    for (const name of ['no_such_route', 'Home', 'home ']) {
      const { unmount } = render(
        <>{Router.generateRoute({ key: 1, name, args: {}, kind: 'page', settle: () => {} })}</>,
      );
      expect(screen.getByTestId('not_found').textContent).toBe('Not found');
      unmount();
    }
    expect(NotFoundScreen).toBeTypeOf('function');
  });
});

describe('a screen that fails to load', () => {
  it('shows a retry instead of a blank app, and a retry asks for it again', async () => {
    let attempts = 0;
    const load = () => {
      attempts += 1;
      return attempts === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ default: () => <p data-testid="loaded">loaded</p> });
    };
    let Screen = lazy(load);
    const view = () => (
      <Suspense fallback={null}>
        <RouteErrorBoundary
          onRetry={() => {
            Screen = lazy(load);
          }}
        >
          {() => <Screen />}
        </RouteErrorBoundary>
      </Suspense>
    );
    render(view());
    expect(await screen.findByTestId('route-failed')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: trans('retry') }));
    expect(await screen.findByTestId('loaded')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
