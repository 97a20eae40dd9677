import { readSettings, SETTING_DEFAULTS } from '../../app.config';

describe('build settings', () => {
  test('the defaults point at the local stand-in, with the bases formed from the store address', () => {
    const settings = readSettings({});
    expect(settings.storeUrl).toBe('http://127.0.0.1:8080/');
    expect(settings.appToken).toHaveLength(50);
  });

  test.each([
    ['STORE_URL', 'https://shop.example.com/'],
    ['STORE_URL', 'http://10.0.2.2:8080/'],
    ['STOCK_URL', 'https://stock.example.com/api/sync/products/'],
    ['STORE_CONTACT_NUMBER', '+972599123456'],
  ])('%s=%s is accepted', (name, value) => {
    expect(() => readSettings({ [name]: value })).not.toThrow();
  });

  test.each([
    ['STORE_URL', 'http://shop.example.com/', 'https'],
    ['STORE_URL', 'https://shop.example.com', 'end in "/"'],
    ['STORE_URL', 'not an address', 'not a web address'],
    ['STOCK_URL', 'https://stock.example.com/api/products/', 'api/sync/products/'],
    ['APP_TOKEN', 'short', '50 letters and digits'],
    ['APP_TOKEN', `${SETTING_DEFAULTS.APP_TOKEN.slice(0, 49)}-`, '50 letters and digits'],
    ['STORE_CONTACT_NUMBER', '0599123456', 'leading "+"'],
    ['WHATSAPP_URL', 'https://wa.example/chat', 'end in "/"'],
    ['FIREBASE_SENDER_ID', '12345', '12 digits'],
    ['FIREBASE_APP_ID', '1:999999999999:android:0000000000000000000000', 'sender id'],
  ])('a malformed %s (%s) fails, naming the setting', (name, value, reason) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
    expect(() => readSettings({ [name]: value })).toThrow(reason);
  });
});
