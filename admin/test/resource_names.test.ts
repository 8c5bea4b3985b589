import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { i18nProvider, RESOURCES } from '../src/i18n';

// The names react-admin puts into titles, dialogs and notifications come from the console's own
// table, for every resource the console declares, instead of English forms of the resource's key
// ("Hapus beritum", "Hapus alumni master").

const app = readFileSync(new URL('../src/App.tsx', import.meta.url), 'utf8');
const declared = [...app.matchAll(/<Resource\s+name="([a-z_]+)"/g)].map((m) => m[1]);
const t = (key: string, options: Record<string, unknown> = {}) => i18nProvider.translate(key, options);

test('every declared resource has its names, and the menu keeps its label', () => {
  assert.ok(declared.length >= 15, `found ${declared.length} resources in App.tsx`);
  assert.deepEqual(declared.filter((r) => !(r in RESOURCES)), []);
  // react-admin's menu reads the translated name before the resource's label: the two must agree
  const labelled = [...app.matchAll(/<Resource\s+name="([a-z_]+)"[^>]*?options=\{\{ label: '([^']+)' \}\}/gs)];
  assert.ok(labelled.length >= 15);
  for (const [, name, label] of labelled) assert.equal(t(`resources.${name}.name`, { smart_count: 2 }), label);
});

test('the delete dialogs and the selection read as Indonesian sentences, for one record and for many', () => {
  const cases: [resource: string, single: string, many: string][] = [
    ['berita', 'Hapus berita "Reuni Akbar"', 'Hapus 3 berita'],
    ['alumni_master', 'Hapus lulusan "Reuni Akbar"', 'Hapus 3 lulusan'],
    ['podcast', 'Hapus episode podcast "Reuni Akbar"', 'Hapus 3 episode podcast'],
    ['produk', 'Hapus produk "Reuni Akbar"', 'Hapus 3 produk'],
  ];
  for (const [resource, single, many] of cases) {
    // as react-admin's delete buttons fill them in
    const word = (count: number) => t(`resources.${resource}.forcedCaseName`, { smart_count: count });
    assert.equal(t('ra.message.delete_title', { name: word(1), recordRepresentation: '"Reuni Akbar"' }), single);
    assert.equal(t('ra.message.bulk_delete_title', { name: word(3), smart_count: 3 }), many);
    assert.equal(t('ra.message.bulk_delete_content', { name: word(3), smart_count: 3 }), `Yakin ingin menghapus 3 ${word(3)} ini?`);
  }
  assert.equal(t('ra.action.bulk_actions', { smart_count: 4 }), '4 item dipilih');
});

test('no name is a key or a form made from one', () => {
  for (const resource of declared) {
    for (const text of [t(`resources.${resource}.name`, { smart_count: 1 }), t(`resources.${resource}.forcedCaseName`, { smart_count: 2 })]) {
      assert.ok(!text.includes('resources.') && !text.includes('_') && !/(um|ums|masters?)$/.test(text), `${resource}: ${text}`);
    }
  }
});
