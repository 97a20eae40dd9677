import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loadConfig } from '../core/config';
import { startStore, type TestStore } from './helpers';

/** Two made-up SHA-256 fingerprints, as keytool and the Play Console print them. */
const fingerprint = (first: number) =>
  Array.from({ length: 32 }, (_, i) => ((first + i * 7) % 256).toString(16).toUpperCase().padStart(2, '0')).join(':');
const UPLOAD_KEY = fingerprint(0x1a);
const SIGNING_KEY = fingerprint(0xc3);

describe('links into the Android app', () => {
  let store: TestStore;
  before(() => {
    store = startStore({
      androidApp: loadConfig({
        ANDROID_PACKAGE: 'com.qorvel.store',
        ANDROID_CERT_SHA256: `${UPLOAD_KEY}, ${SIGNING_KEY.toLowerCase()}`,
      }).androidApp,
    });
  });
  after(() => store.close());

  it('the Digital Asset Links statement vouches for the package and its keys, without the app token', async () => {
    const answer = await store.servers.store.inject({ url: '/.well-known/assetlinks.json' });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
    assert.deepEqual(JSON.parse(answer.body), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.qorvel.store',
          sha256_cert_fingerprints: [UPLOAD_KEY, SIGNING_KEY],
        },
      },
    ]);
  });

  it('a product page links into the app at that product, falling back to the app page', async () => {
    const page = await store.servers.store.inject({ url: '/products/1' });
    const base = new URL(store.config.publicUrl);
    const link = `intent://${base.host}/products/1#Intent;scheme=http;package=com.qorvel.store;S.browser_fallback_url=${encodeURIComponent(`${store.config.publicUrl}open_app`)};end`;
    assert.ok(page.body.includes(`href="${link}"`), page.body);
  });

  it('the app page opens the installed app at its start', async () => {
    const page = await store.servers.store.inject({ url: '/open_app' });
    assert.ok(
      page.body.includes(
        'href="intent:#Intent;action=android.intent.action.MAIN;category=android.intent.category.LAUNCHER;package=com.qorvel.store;end"',
      ),
      page.body,
    );
  });

  it("the settings: the app's own package by default, no key until one is given; malformed values stop the start", () => {
    assert.deepEqual(loadConfig({}).androidApp, { packageName: 'com.qorvel.store', certFingerprints: [] });
    for (const [name, value] of [
      ['ANDROID_PACKAGE', 'qorvel'],
      ['ANDROID_PACKAGE', 'com.qorvel.store"><script>'],
      ['ANDROID_CERT_SHA256', UPLOAD_KEY.slice(0, 8)],
      ['ANDROID_CERT_SHA256', `${UPLOAD_KEY}:00`],
      ['ANDROID_CERT_SHA256', UPLOAD_KEY.replace(/:/g, '')],
    ]) {
      assert.throws(() => loadConfig({ [name]: value }), new RegExp(name), `${name}=${value}`);
    }
  });
});
