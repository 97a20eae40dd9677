import AsyncStorage from '@react-native-async-storage/async-storage';

import { files } from '@/testing/memoryDocuments';
import { resetStorage } from '@/testing/fakeFetch';
import { printed } from '@/testing/printed';
import { Config, NOT_FOUND } from './localData';
import { USER_CACHE_FILES } from '@/storage/cacheFiles';
import { getPreferences, isLoggedIn } from '@/storage/preferences';

beforeEach(async () => {
  await resetStorage();
});

describe('cache files', () => {
  test('an answer written whole reads back as the same object', async () => {
    const answer = { slide_show: [{ image_url: 'a.png', type: 'link', target: 'https://x' }], name: 'شاحن' };
    new Config().saveLocalData(answer, 'home.json');
    expect(printed()).toContain('done save file /documents/home.json');
    await expect(new Config().getLocalData('home.json')).resolves.toEqual(answer);
  });

  test('a file never written reads as "not_found"', async () => {
    await expect(new Config().getLocalData('cart.json')).resolves.toBe(NOT_FOUND);
    expect(printed()).toContain('File not found: /documents/cart.json');
  });

  test.each([
    ['a JSON list', '[1, 2]'],
    ['text that is not JSON', '{"cart": ['],
    ['a JSON text value', '"cart"'],
  ])('a file holding %s reads as an empty object', async (_name, content) => {
    files.set('cart.json', content);
    await expect(new Config().getLocalData('cart.json')).resolves.toEqual({});
    expect(printed().some((line) => line.startsWith('Error loading data: '))).toBe(true);
  });

  test('a failed write is printed and leaves the old file', async () => {
    files.set('home.json', '{"old":true}');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    new Config().saveLocalData(cyclic, 'home.json');
    expect(printed().some((line) => line.startsWith('Error saving data locally: '))).toBe(true);
    expect(files.get('home.json')).toBe('{"old":true}');
  });
});

describe('preferences', () => {
  test('a missing login flag counts as false and missing texts as absent', async () => {
    expect(await isLoggedIn()).toBe(false);
    expect(await (await getPreferences()).getString('name')).toBeNull();
  });

  test('the access token is kept in the secure store, never in the clear preference store', async () => {
    const preferences = await getPreferences();
    await preferences.setString('access_token', 'tok-1');
    await preferences.setString('name', 'سارة');
    expect(await preferences.getString('access_token')).toBe('tok-1');
    expect(await AsyncStorage.getItem('access_token')).toBeNull();
    expect(await AsyncStorage.getItem('name')).toBe('سارة');
  });

  test("emptying the store clears every entry and the shopper's own cache files (a product's favourite flag too), and keeps the catalogue", async () => {
    const preferences = await getPreferences();
    await preferences.setString('access_token', 'tok-1');
    for (const key of ['user_id', 'name', 'phone', 'gender', 'birthdate'] as const)
      await preferences.setString(key, 'x');
    await preferences.setBool('login', true);
    const catalogue = ['home.json', 'categories_0.json', 'products_categories_3.json', 'search_selected.json'];
    for (const name of [...USER_CACHE_FILES, ...catalogue, 'product_9.json', 'product_15.json']) files.set(name, '{}');

    await preferences.clear();

    expect(await isLoggedIn()).toBe(false);
    for (const key of ['access_token', 'user_id', 'name', 'phone', 'gender', 'birthdate'] as const) {
      expect(await preferences.getString(key)).toBeNull();
    }
    expect([...files.keys()].sort()).toEqual([...catalogue].sort());
  });
});
