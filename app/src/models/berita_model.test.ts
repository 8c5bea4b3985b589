/*
 * Checks how BeritaModel reads its JSON and builds picture addresses.
 */
import { BeritaModel } from './berita_model';
import { overrideConfig } from '../config';

// Fixed origins let the address test compare whole strings, whatever the build's environment
// holds.
beforeEach(() => overrideConfig({ backendOrigin: 'https://be.example', placeholderBase: 'https://ph.example' }));

test.each([
  ['all keys', { title: 'T', image: 'a.jpg', published_at: '2024-05-01 10:00:00', content: 'x\ny' }, ['T', 'a.jpg', '2024-05-01 10:00:00', 'x\ny']],
  ['missing and null keys', { title: null }, ['', '', '', '']],
  ['unknown keys are ignored', { title: 'T', extra: 5 }, ['T', '', '', '']],
])('%s', (_case, json, [title, image, published_at, content]) => {
  expect(BeritaModel.fromJson(json)).toMatchObject({ title, image, published_at, content });
});

// Missing and null are tolerated, but a wrong type must throw, and the message must contain the
// key so the bad field can be found.
test.each([['title', 5], ['image', true], ['content', {}], ['published_at', 20240501]])('%s of the wrong type fails', (key, value) => {
  expect(() => BeritaModel.fromJson({ [key]: value })).toThrow(key);
});

test('the picture address and the placeholder', () => {
  expect(BeritaModel.fromJson({ image: 'a.jpg' }).fullImageUrl).toBe('https://be.example/assets/uploads/berita/a.jpg');
  expect(BeritaModel.fromJson({ image: '' }).fullImageUrl).toBe('https://ph.example/150x150');
});
