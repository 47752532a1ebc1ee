import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tables } from '../test/setup';
import { LoadingOverlay, LoadingOverlayHost } from './loading_overlay';
import { translation } from './translation';

describe('loading overlay', () => {
  it('is absent until shown, and gone again after the first dismiss', () => {
    const overlay = new LoadingOverlay();
    render(<LoadingOverlayHost overlay={overlay} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => {
      overlay.show();
      overlay.show();
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => overlay.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('is named in the current language, and renamed by a switch while it shows', async () => {
    const overlay = new LoadingOverlay();
    render(<LoadingOverlayHost overlay={overlay} />);
    act(() => overlay.show());
    expect(screen.getByRole('progressbar', { name: tables.en.loading })).toBeTruthy();
    await act(() => translation.setLanguage('ar'));
    expect(screen.getByRole('progressbar', { name: tables.ar.loading })).toBeTruthy();
  });
});
