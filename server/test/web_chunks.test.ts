// The export step's reading of Metro's chunks, and when it leaves the shared chunk off the page.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
// @ts-expect-error: a plain script of the build, without types
import { chunkModules, scriptsAfterFirstPaint, sharedChunk } from '../../scripts/web_export.mjs';
import { tempDir } from './helpers.js';

const WEB = '/_expo/static/js/web';
const define = (id: number, deps: string, body = '') => `__d(function(g,r,i,a,m,e,d){"use strict";${body}},${id},${deps});`;

/** A small export: the page, its entry chunk, a shared chunk and two screens loaded on demand. */
function exportWith(chunks: Record<string, string[]>) {
  const dist = tempDir('varlo-chunks-');
  mkdirSync(join(dist, WEB.slice(1)), { recursive: true });
  for (const [name, lines] of Object.entries(chunks)) writeFileSync(join(dist, WEB.slice(1), name), lines.join('\n'));
  const html = `<html><head></head><body><script src="${WEB}/index-1.js" defer></script><script src="${WEB}/__common-2.js" defer></script></body></html>`;
  return { dist, html };
}

const ENTRY = define(1, `{"0":2,"1":3,"2":10,"3":20,"paths":{"10":"${WEB}/login-3.js","20":"${WEB}/news-4.js"}}`, 'r(d[1])(d[2],d.paths);r(d[1])(d[3],d.paths)');

test('module ids, what they require and what they import on demand', () => {
  const { defined, required, imported } = chunkModules([ENTRY, define(2, '[]'), define(3, '[2]')].join('\n'));
  assert.deepEqual([...defined], ['1', '2', '3']);
  assert.deepEqual([...required].sort(), ['10', '2', '20', '3']);
  assert.deepEqual([...imported].sort(), ['10', '20']);
});

test('the shared chunk is fetched with the screens that use it, not with the page', () => {
  const { dist, html } = exportWith({
    'index-1.js': [ENTRY, define(2, '[]'), define(3, '[]')],
    '__common-2.js': [define(30, '[2]')],
    'login-3.js': [define(10, '[30,2]')],
    'news-4.js': [define(20, '[2]')],
  });
  const shared = sharedChunk(dist, html);
  assert.deepEqual(shared, { path: `${WEB}/__common-2.js`, users: [`${WEB}/login-3.js`] });
  const page = scriptsAfterFirstPaint(html, shared);
  assert.match(page, new RegExp(`var s=\\["${WEB}/index-1.js"\\]`));
  assert.ok(!page.includes(`<script src="${WEB}/__common-2.js"`));
});

test('a module loaded on demand that sits in the shared chunk keeps the chunk on the page', () => {
  // Metro gives such a module no address of its own: only a loaded shared chunk can answer it
  const { dist, html } = exportWith({
    'index-1.js': [define(1, `{"0":2,"1":30,"paths":{}}`, 'r(d[0])(d[1],d.paths)'), define(2, '[]')],
    '__common-2.js': [define(30, '[2]')],
    'login-3.js': [define(10, '[30]')],
  });
  assert.equal(sharedChunk(dist, html), null);
  assert.match(scriptsAfterFirstPaint(html, null), /__common-2\.js/);
});
