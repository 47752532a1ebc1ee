/*
 * Mounts Navigator on a real NavigatorState and checks how the stack shows in the DOM: which
 * layers are covered, hidden or inert, and where the focus sits. Tests change the stack through
 * the navigator or by user clicks and keys, and the sheets come from a small table looked up by
 * route name. Inert on the page beneath a sheet and the focus moves come a frame or more late, so
 * those checks wait, while class and dialog checks follow at once.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../../core/services/navigation_service';
import { tables } from '../../test/setup';
import { Navigator, type SheetRoute } from './navigator';

const en = tables.en;

/** The sheets these tests open, by name, as the app's route table gives them. */
const SHEETS: Record<string, () => SheetRoute> = {
  coupon: () => ({ options: { dismissible: true, draggable: false }, content: <p>coupon</p> }),
  dragged: () => ({ options: { dismissible: true, draggable: true }, content: <p>coupon</p> }),
  branch: () => ({ options: { dismissible: true, draggable: false }, content: <p>branch</p> }),
  // Leaves focusing the field to the test, where the next sheet's content does it in its own
  // effect.
  code: () => ({ options: { dismissible: true, draggable: false }, content: <input aria-label="code" /> }),
  focused: () => ({ options: { dismissible: true, draggable: false }, content: <FocusedField /> }),
  inactive: () => ({ options: { dismissible: false, draggable: false }, content: <p>inactive</p> }),
  // The label has to equal the English close text, since the test counts buttons by that name.
  ownClose: () => ({
    options: { dismissible: true, draggable: true, closesItself: true },
    content: (
      <button type="button" aria-label="Close">
        x
      </button>
    ),
  }),
};
/**
 * A name missing from the table throws while the sheet is being drawn.
 */
const generateSheet = (entry: { name: string }) => SHEETS[entry.name]();

function mount() {
  const navigator = new NavigatorState();
  render(
    <Navigator
      navigator={navigator}
      generateRoute={(entry) => <p data-testid={`page-${entry.name}`}>{entry.name}</p>}
      generateSheet={generateSheet}
      initialRoute="home"
    />,
  );
  // A covered page keeps the route class beside route--covered, and a lookup by test id also finds
  // hidden elements, so this works for pages in either state.
  const page = (name: string) => screen.getByTestId(`page-${name}`).closest('.route') as HTMLElement;
  return { navigator, page };
}

describe('the stack on screen', () => {
  it('hides covered pages and makes the page beneath a sheet inert until the sheet closes', async () => {
    const { navigator, page } = mount();
    // The void keeps what push returns out of act, so the test does not wait on it.
    await act(async () => void navigator.push('partner'));
    expect(page('home').classList.contains('route--covered')).toBe(true);
    expect(page('home').getAttribute('aria-hidden')).toBe('true');
    expect(page('partner').hasAttribute('inert')).toBe(false);

    act(() => void navigator.showSheet('coupon'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // a frame later, out of the sheet's first frame
    await waitFor(() => expect(page('partner').hasAttribute('inert')).toBe(true));

    act(() => navigator.maybePop());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked without waiting: inert comes on a frame late but has to go as soon as the sheet
    // closes, or the page would stay out of reach.
    expect(page('partner').hasAttribute('inert')).toBe(false);
  });

  it('lays a page opened from a sheet over that sheet, and shows the sheet again when the page closes', async () => {
    const { navigator, page } = mount();
    act(() => void navigator.showSheet('branch'));
    // Taken before the push, because a role query skips aria-hidden elements and would no longer
    // find the dialog once its layer is covered.
    const layer = screen.getByRole('dialog').closest('.sheet-layer') as HTMLElement;
    await act(async () => void navigator.push('partner'));
    // The stack is now home, branch, partner: the top page has index 2 and the sheet index 1, so
    // the sheet counts as covered. Popping partner brings the top page index back to 0 and
    // uncovers it.
    expect(layer.classList.contains('sheet-layer--covered')).toBe(true);
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(page('partner').classList.contains('route--covered')).toBe(false);
    expect(page('partner').hasAttribute('inert')).toBe(false);

    act(() => navigator.maybePop());
    expect(layer.classList.contains('sheet-layer--covered')).toBe(false);
    expect(layer.hasAttribute('inert')).toBe(false);
    expect(screen.getByText('branch')).toBeTruthy();
  });
});

describe('the focus, for keyboard and screen reader users', () => {
  // Gives each page a heading to receive the focus and real buttons to return it to, which the
  // plain pages of mount lack.
  function mountWithControls() {
    const navigator = new NavigatorState();
    render(
      <Navigator
        navigator={navigator}
        generateRoute={(entry) => (
          <div>
            <h1>{`title ${entry.name}`}</h1>
            <button type="button" onClick={() => void navigator.push('partner')}>
              {`open from ${entry.name}`}
            </button>
            <button type="button" onClick={() => void navigator.showSheet('coupon')}>
              {`sheet from ${entry.name}`}
            </button>
          </div>
        )}
        generateSheet={generateSheet}
        initialRoute="home"
      />,
    );
    return { navigator, user: userEvent.setup() };
  }

  it('goes to the heading of a page that opens, and back to the control that opened it when it closes', async () => {
    const { navigator, user } = mountWithControls();
    const opener = await screen.findByRole('button', { name: 'open from home' });
    // The click also focuses the button, and the page remembers it as its focused element at the
    // moment it is covered.
    await user.click(opener);
    await waitFor(() => expect(document.activeElement?.textContent).toBe('title partner'));
    act(() => navigator.maybePop());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('goes back to the control that opened a sheet when it closes, and Escape closes a dismissible one', async () => {
    const { user } = mountWithControls();
    const opener = await screen.findByRole('button', { name: 'sheet from home' });
    await user.click(opener);
    const dialog = screen.getByRole('dialog');
    // Escape is handled on the dialog itself, so the focus has to be inside before the key is
    // pressed; sent to the opener, it would leave the sheet open.
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('leaves the focus on a field of the sheet that took it before the sheet was on screen', async () => {
    const { navigator } = mountWithControls();
    // Home moves the focus to its own heading a frame after opening. Still pending, that move
    // could land after the field is focused and pull the focus out of the sheet.
    await waitFor(() => expect(document.activeElement?.textContent).toBe('title home'));
    act(() => void navigator.showSheet('code'));
    const field = screen.getByRole('textbox', { name: 'code' });
    field.focus();
    // longer than the sheet waits (a frame, then an idle moment) before it takes the focus itself
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(document.activeElement).toBe(field);
  });

  it('goes back to the opener when the sheet closes, also after its content focused a field of its own', async () => {
    const { navigator, user } = mountWithControls();
    const opener = await screen.findByRole('button', { name: 'sheet from home' });
    opener.focus();
    // The content's effect runs before the sheet's own, so the sheet has to note the opener while
    // drawing. Noted in an effect, it would be the field, which is gone once the sheet closes.
    act(() => void navigator.showSheet('focused'));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'code' })));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('gives a sheet that may be dismissed a close button for those who cannot tap beside it, and one that may not none', async () => {
    const { navigator, user } = mountWithControls();
    act(() => void navigator.showSheet('dragged'));
    // The drag handle is no button, so the one found here is the close button the sheet adds.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: en.close }));
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => void navigator.showSheet('inactive'));
    // Without dismissible no close button is drawn, and this content has none of its own.
    expect(within(screen.getByRole('dialog')).queryByRole('button')).toBeNull();
  });

  it('adds no second close button to a sheet whose content closes itself', () => {
    const { navigator } = mountWithControls();
    act(() => void navigator.showSheet('ownClose'));
    // The sheet is dismissible, so without closesItself there would be two.
    expect(within(screen.getByRole('dialog')).getAllByRole('button', { name: en.close })).toHaveLength(1);
  });

  it('leaves a sheet that cannot be dismissed open on Escape', async () => {
    const { navigator, user } = mountWithControls();
    act(() => void navigator.showSheet('inactive'));
    // Without this wait the key could go to an element outside the dialog, and the sheet would
    // stay open without its Escape rule being tested.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('dialog')));
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

/** Sheet content that puts the focus on its field as soon as it is drawn. */
function FocusedField() {
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this once on mount, so a later redraw does not pull the focus
  // back.
  useEffect(() => field.current?.focus(), []);
  return <input ref={field} aria-label="code" />;
}
