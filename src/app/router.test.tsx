import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LaterScreen } from '../ui/navigation/later_screen';
import { Routes, Sheets } from '../utils/constants';
import { NotFoundScreen, Router } from './router';

const entry = (name: string, kind: 'page' | 'sheet' = 'page') => ({
  key: 1,
  name,
  args: {},
  kind,
  settle: () => {},
});

describe('route table', () => {
  it('shows the not-found page for an unknown name, compared exactly', () => {
    for (const name of ['no_such_route', 'Home', 'home ', Sheets.coupon]) {
      const { unmount } = render(Router.generateRoute(entry(name)));
      expect(screen.getByTestId('not_found').textContent).toBe('Not found');
      unmount();
    }
  });

  it('has a screen for every route name and a sheet for every sheet name, none of them the not-found page', async () => {
    const table = Router.routeNames();
    expect(table.pages.toSorted()).toEqual(Object.values(Routes).toSorted());
    expect(table.sheets.toSorted()).toEqual(Object.values(Sheets).toSorted());
    for (const name of [...table.pages, ...table.sheets]) {
      const screenOf = Router.screenOf(name);
      // a later screen's code must name an export that exists
      const component = screenOf instanceof LaterScreen ? await screenOf.resolve() : screenOf;
      expect(component, name).toBeTypeOf('function');
      expect(component, name).not.toBe(NotFoundScreen);
    }
  });

  it('gives every sheet its behaviour, and a sheet of an unknown name a way to close', () => {
    expect(Router.generateSheet(entry(Sheets.inactive, 'sheet')).options).toMatchObject({
      dismissible: false,
      draggable: false,
    });
    expect(Router.generateSheet(entry(Sheets.coupon, 'sheet')).options).toMatchObject({ dismissible: true });
    expect(Router.generateSheet(entry('no_such_sheet', 'sheet')).options.dismissible).toBe(true);
  });
});
