// The pages' shared frame rendered in a document of its own (jsdom), inside the console's contexts.
import { JSDOM } from 'jsdom';
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';

/**
 * The document has to exist before React and react-admin load. Static imports would run ahead of
 * these lines, which is why those modules are imported dynamically below.
 */
const dom = new JSDOM('<!doctype html><div id="root"></div>', { url: 'http://localhost/' });
// `IS_REACT_ACT_ENVIRONMENT` tells React that updates are wrapped in `act`, which otherwise logs
// warnings.
Object.assign(globalThis, { window: dom.window, document: dom.window.document, HTMLElement: dom.window.HTMLElement, IS_REACT_ACT_ENVIRONMENT: true });
// a desktop-wide window: no media query matches
dom.window.matchMedia = (() => ({ matches: false, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} })) as never;

const { act, createElement: h } = await import('react');
const { createRoot } = await import('react-dom/client');
const { AdminContext, RecordContextProvider, ResourceContextProvider } = await import('react-admin');
const { ConfirmDelete, RecordLine } = await import('../src/shared/ResourceForm');
const { i18nProvider } = await import('../src/i18n');

interface Member {
  id: number;
  nama: string;
}

/**
 * One root serves every test, so each render replaces what the previous one left on the page.
 */
const root = createRoot(document.getElementById('root')!);
after(() => root.unmount());

/** The page's markup with `node` on it and `record` in context. */
async function render(node: ReturnType<typeof h>, record?: Member) {
  // Leaving `record` out puts undefined in the context, which is how the tests imitate a record
  // still loading.
  const page = h(ResourceContextProvider, { value: 'komunitas_anggota', children: h(RecordContextProvider, { value: record, children: node }) });
  // `act` flushes effects and state updates, so the markup can be examined as soon as this
  // resolves.
  await act(async () => root.render(h(AdminContext, { i18nProvider }, page)));
  return document.getElementById('root')!;
}

describe('page frame', () => {
  const rina: Member = { id: 7, nama: 'Rina' };
  const common = { title: (r: Member) => `Keluarkan ${r.nama}?`, content: () => 'Lencananya hilang.' };

  test('the delete button is named by its label, or by the name given for a table row', async () => {
    // Each case pairs the props with the expected accessible name. In the third the two differ:
    // the button shows "Keluarkan" while its `aria-label` names Rina and the community, telling
    // apart rows whose visible text is the same.
    for (const [props, name] of [
      [{}, 'Hapus'],
      [{ label: 'Keluarkan' }, 'Keluarkan'],
      [{ label: 'Keluarkan', name: (r: Member) => `Keluarkan ${r.nama} dari Komunitas IT` }, 'Keluarkan Rina dari Komunitas IT'],
    ] as const) {
      const page = await render(h(ConfirmDelete<Member>, { ...common, ...props }), rina);
      const button = page.querySelector('button');
      assert.equal(button?.getAttribute('aria-label'), name, JSON.stringify(props));
      assert.equal(button?.textContent, props.label ?? 'Hapus');
    }
  });

  test('while the record loads the delete button and the line above the form show nothing; then the line says its text', async () => {
    // No record is passed here, and the title function reads `r.nama`, so the component must
    // render nothing rather than call it. The next line asks the same of `RecordLine` and its text
    // function.
    assert.equal((await render(h(ConfirmDelete<Member>, common))).innerHTML, '');
    assert.equal((await render(h(RecordLine<Member>, { text: (r) => r.nama }))).innerHTML, '');
    assert.equal((await render(h(RecordLine<Member>, { text: (r) => `${r.nama} · 3 kegiatan` }), rina)).textContent, 'Rina · 3 kegiatan');
  });
});
