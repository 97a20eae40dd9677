import AsyncStorage from '@react-native-async-storage/async-storage';

import { device } from './device.web';

beforeEach(() => AsyncStorage.clear());

test('the web identifier is created once, kept in the preference store and given again', async () => {
  const first = await device.id();
  expect(first).toMatch(/^[0-9a-f]{16}$/);
  expect(await AsyncStorage.getItem('device_id')).toBe(first);
  expect(await device.id()).toBe(first);
  await AsyncStorage.clear();
  expect(await device.id()).not.toBe(first);
});
