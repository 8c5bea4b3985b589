// The privacy page's version history rendered in a document of its own (jsdom).
import { JSDOM } from 'jsdom';
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import type { PolicyVersion as Version } from '../src/content/Privasi';

const dom = new JSDOM('<!doctype html><div id="root"></div>', { url: 'http://localhost/' });
// React DOM and the admin components look for these globals, so they must exist before those
// modules load. The act flag tells React that updates are flushed by act.
Object.assign(globalThis, { window: dom.window, document: dom.window.document, HTMLElement: dom.window.HTMLElement, IS_REACT_ACT_ENVIRONMENT: true });
// jsdom has no matchMedia; this stub answers that no media query matches, and its listeners do
// nothing.
dom.window.matchMedia = (() => ({ matches: false, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} })) as never;

/**
 * Static imports are hoisted above the assignments to globalThis, so the modules that need a
 * document are loaded here with await import.
 */
const { act, createElement: h } = await import('react');
const { createRoot } = await import('react-dom/client');
const { AdminContext, RecordContextProvider } = await import('react-admin');
const { PolicyVersions } = await import('../src/content/Privasi');
const { i18nProvider } = await import('../src/i18n');
const { QueryClient } = await import('@tanstack/react-query');

const root = createRoot(document.getElementById('root')!);
// no cache kept past the test, so nothing holds the process open afterwards
const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: 0, retry: false } } });
after(() => {
  root.unmount();
  queryClient.clear();
});

/**
 * The 20 ms pass inside act, so the mocked reply arrives and its state updates reach the DOM
 * before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

test('the versions, newest first and marked in force; a save that changed the text reads them again', async () => {
  let versions: Version[] = [{ id: 1, berlaku_sejak: Date.UTC(2026, 0, 5, 3, 0), dibuat_oleh: '', setuju: 1234, tidak_setuju: 0 }];
  const asked: string[] = [];
  const dataProvider = {
    // Reads the variable at call time, so reassigning versions below changes what the next read
    // returns.
    getList: async (resource: string) => {
      asked.push(resource);
      return { data: versions, total: versions.length };
    },
  } as never;
  // Only isi differs between the two renders. The element types stay the same, so PolicyVersions
  // stays mounted and has to notice the changed text itself.
  const page = (isi: string) => h(AdminContext, { i18nProvider, dataProvider, queryClient }, h(RecordContextProvider, { value: { id: 1, isi }, children: h(PolicyVersions) }));

  await act(async () => root.render(page('Teks lama.')));
  await settle();
  const rows = () => [...document.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
  assert.deepEqual(asked, ['privasi/versi']);
  assert.equal(rows().length, 1);
  assert.equal(rows()[0][0], '1 (berlaku)');
  // 03:00 UTC is 10:00 in WIB (UTC+7); the pattern takes a dot or a colon between hours and
  // minutes.
  assert.match(rows()[0][1] ?? '', /5 Jan 2026.*10[.:]00 WIB/);
  // An empty dibuat_oleh shows the fixed text, and 1234 gets the Indonesian thousands dot.
  assert.deepEqual(rows()[0].slice(2), ['Sebelum ada versi', '1.234', '0']);

  versions = [{ id: 2, berlaku_sejak: Date.UTC(2027, 0, 3, 1, 0), dibuat_oleh: 'staf@temlora-savelo.or.id', setuju: 0, tidak_setuju: 0 }, ...versions];
  await act(async () => root.render(page('Teks baru.')));
  await settle();
  assert.ok(asked.length >= 2, 'read again after the save');
  assert.deepEqual(rows().map((r) => r[0]), ['2 (berlaku)', '1']);
  assert.equal(rows()[0][2], 'staf@temlora-savelo.or.id');
  assert.match(document.querySelector('table')?.getAttribute('aria-label') ?? '', /2 versi/);
});
