/*
 * Checks how an address becomes the key that requests are counted under, first on the function
 * alone and then through the account lookup.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { clientKey } from '../src/http/client_address.js';
import { testApp } from './helpers.js';

test('IPv6 clients count by their /64, IPv4 ones by their address', () => {
  // An IPv6 key is the first four groups, without leading zeros and with `::` written out:
  // 2001:db8::1 gives 2001, db8, 0, 0. A mapped IPv4 address yields the plain one, and unreadable
  // text comes back unchanged.
  for (const [ip, key] of [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::99', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['not an address', 'not an address'],
  ]) {
    assert.equal(clientKey(ip), key, ip);
  }
});

test('two addresses of one IPv6 /64 share their budget', async () => {
  // A budget of two makes the third lookup the first refused.
  const t = await testApp({ seed: false, auth: { maxLookupsPerAddress: 2 } });
  try {
    const lookup = (remoteAddress: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/check_account',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'email=a%40example.com',
      });
    const messages = [];
    // Sent one after another, since order decides who is refused. The third differs only beyond
    // the /64 and finds the budget spent; the fourth has another fourth group and starts afresh.
    for (const ip of ['2001:db8:7:7::1', '2001:db8:7:7::2', '2001:db8:7:7:ffff::3', '2001:db8:7:8::1']) messages.push((await lookup(ip)).json().message);
    assert.deepEqual(
      messages.map((m: string) => m.startsWith('Terlalu banyak permintaan')),
      [false, false, true, false],
    );
  } finally {
    await t.close();
  }
});
