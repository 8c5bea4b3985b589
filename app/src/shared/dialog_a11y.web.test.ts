/**
 * @jest-environment jsdom
 */
// The browser build's dialog manners, on a page laid out by hand: the focus moves in and stays,
// Tab goes round the dialog's own controls, Esc closes it unless a drop-down inside took the key,
// only the top dialog answers, and the focus goes back to what opened it.
import { renderHook } from '@testing-library/react-native';
import { useDialogA11y } from './dialog_a11y.web';
import { APP_CONTENT_ID } from './app_content';

// the page has no layout here: every element is given a box, as a drawn one would have
beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 50, height: 44, top: 0, left: 0, right: 50, bottom: 44, x: 0, y: 0, toJSON: () => ({}) });
});

function page(dialogs: string[]) {
  document.body.innerHTML = `
    <div id="${APP_CONTENT_ID}"><button data-testid="opener">Buka</button></div>
    ${dialogs
      .map(
        (id) => `<div data-testid="${id}">
          <div data-testid="${id}-backdrop" tabindex="0"></div>
          <div data-testid="${id}-surface">
            <div role="heading">Judul ${id}</div>
            <button data-testid="${id}-a">A</button>
            <input data-testid="${id}-field" />
            <button data-testid="${id}-b" disabled>B</button>
            <button data-testid="${id}-c">C</button>
          </div>
        </div>`,
      )
      .join('')}`;
  const opener = byId('opener');
  opener.focus();
  return opener;
}

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const active = () => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.getAttribute('role');

function press(key: string, init: KeyboardEventInit = {}, prevented = false) {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  if (prevented) e.preventDefault();
  (document.activeElement ?? document.body).dispatchEvent(e);
  return e;
}

test('open: a named modal dialog, the focus on its title, the screen behind inert; closed: the focus back on its opener', () => {
  const opener = page(['dlg']);
  const onDismiss = jest.fn();
  const hook = renderHook((props: { visible: boolean }) => useDialogA11y({ visible: props.visible, testID: 'dlg', label: 'Hapus Data?', onDismiss }), {
    initialProps: { visible: true },
  });
  const surface = byId('dlg-surface');
  expect([surface.getAttribute('role'), surface.getAttribute('aria-modal'), surface.getAttribute('aria-label')]).toEqual(['dialog', 'true', 'Hapus Data?']);
  expect(active()).toBe('heading');
  expect(document.getElementById(APP_CONTENT_ID)!.inert).toBe(true);
  // the backdrop is for pointers only
  expect([byId('dlg-backdrop').getAttribute('tabindex'), byId('dlg-backdrop').getAttribute('aria-hidden')]).toEqual(['-1', 'true']);

  hook.rerender({ visible: false });
  expect(document.activeElement).toBe(opener);
  expect(document.getElementById(APP_CONTENT_ID)!.inert).toBe(false);
  expect(onDismiss).not.toHaveBeenCalled();
});

test('Tab and Shift+Tab go round the enabled controls of the dialog only', () => {
  page(['dlg']);
  renderHook(() => useDialogA11y({ visible: true, testID: 'dlg', label: 'Judul', onDismiss: jest.fn() }));
  const forward: (string | null | undefined)[] = [];
  for (let i = 0; i < 4; i++) {
    expect(press('Tab').defaultPrevented).toBe(true);
    forward.push(active());
  }
  expect(forward).toEqual(['dlg-a', 'dlg-field', 'dlg-c', 'dlg-a']);
  press('Tab', { shiftKey: true });
  expect(active()).toBe('dlg-c');

  // focus that lands outside (a click behind the dialog) comes back in
  byId('opener').focus();
  expect(active()).toBe('dlg-a');
});

test('Esc closes the dialog, but not when a drop-down inside has taken it', () => {
  page(['dlg']);
  const onDismiss = jest.fn();
  renderHook(() => useDialogA11y({ visible: true, testID: 'dlg', label: 'Judul', onDismiss }));
  press('Escape', {}, true);
  expect(onDismiss).not.toHaveBeenCalled();
  press('Escape');
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('with a dialog over another, only the top one answers the keys; closing it leaves the one below in charge', () => {
  page(['below', 'top']);
  const below = jest.fn();
  const top = jest.fn();
  renderHook(() => useDialogA11y({ visible: true, testID: 'below', label: 'Bawah', onDismiss: below }));
  const upper = renderHook((props: { visible: boolean }) => useDialogA11y({ visible: props.visible, testID: 'top', label: 'Atas', onDismiss: top }), {
    initialProps: { visible: true },
  });
  byId('top-a').focus();
  press('Tab');
  expect(active()).toBe('top-field');
  press('Escape');
  expect([top.mock.calls.length, below.mock.calls.length]).toEqual([1, 0]);

  upper.rerender({ visible: false });
  // the focus went back to where the upper dialog was opened from: inside the lower one
  expect(byId('below').contains(document.activeElement)).toBe(true);
  press('Escape');
  expect(below).toHaveBeenCalledTimes(1);
  expect(document.getElementById(APP_CONTENT_ID)!.inert).toBe(true);
});
