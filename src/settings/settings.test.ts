import { readCertPins, readSettings, SETTING_DEFAULTS } from '../../app.config';

describe('build settings', () => {
  test('the defaults point at the local stand-in, with the bases formed from the store address', () => {
    const settings = readSettings({});
    expect(settings.storeUrl).toBe('http://127.0.0.1:8080/');
    expect(settings.appToken).toHaveLength(50);
    expect(settings.requestTimeoutMs).toBe(20_000);
  });

  test.each([
    ['1', 1_000],
    ['45', 45_000],
    ['300', 300_000],
  ])('REQUEST_TIMEOUT_SECONDS=%s gives a time limit of %i ms', (value, ms) => {
    expect(readSettings({ REQUEST_TIMEOUT_SECONDS: value }).requestTimeoutMs).toBe(ms);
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
    ['REQUEST_TIMEOUT_SECONDS', '0', 'from 1 to 300'],
    ['REQUEST_TIMEOUT_SECONDS', '301', 'from 1 to 300'],
    ['REQUEST_TIMEOUT_SECONDS', '2.5', 'whole number of seconds'],
    ['REQUEST_TIMEOUT_SECONDS', '20s', 'whole number of seconds'],
  ])('a malformed %s (%s) fails, naming the setting', (name, value, reason) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
    expect(() => readSettings({ [name]: value })).toThrow(reason);
  });
});

describe('a release build (RELEASE_BUILD=1)', () => {
  const release = {
    RELEASE_BUILD: '1',
    STORE_URL: 'https://shop.example.com/',
    STOCK_URL: 'https://stock.example.com/api/sync/products/',
    APP_TOKEN: 'R'.repeat(50),
    STORE_CONTACT_NUMBER: '+970599123456',
    WHATSAPP_URL: 'https://wa.me/',
    DEFAULT_AVATAR_URL: 'https://shop.example.com/images/avatar.png',
    FIREBASE_API_KEY: 'AIzaReleaseKey0000000000000000000000001',
    FIREBASE_APP_ID: '1:123456789012:android:abcdef0123456789abcdef',
    FIREBASE_SENDER_ID: '123456789012',
    FIREBASE_PROJECT_ID: 'qorvel-store',
  };

  test("takes the store's own settings", () => {
    expect(readSettings(release).storeUrl).toBe('https://shop.example.com/');
  });

  test.each([
    ['APP_TOKEN', undefined, 'development app token'],
    ['STORE_CONTACT_NUMBER', undefined, 'placeholder contact number'],
    ['STORE_CONTACT_NUMBER', '+970599000000', 'placeholder contact number'],
    ['STORE_URL', undefined, 'https'],
    ['STORE_URL', 'http://10.0.2.2:8080/', 'https'],
    ['DEFAULT_AVATAR_URL', undefined, 'https'],
    ['FIREBASE_API_KEY', undefined, 'placeholder push project'],
    ['FIREBASE_PROJECT_ID', undefined, 'placeholder push project'],
  ])('refuses %s=%s, naming the setting', (name, value, reason) => {
    const env = { ...release, [name]: value };
    expect(() => readSettings(env)).toThrow(`${name}: a release build (RELEASE_BUILD=1)`);
    expect(() => readSettings(env)).toThrow(reason);
  });

  // This machine in every spelling, no machine at all, and private networks.
  test.each([
    'https://127.0.0.1/',
    'https://127.8.9.10/',
    'https://0x7f.1/',
    'https://2130706433/',
    'https://localhost/',
    'https://LocalHost/',
    'https://localhost./',
    'https://foo.localhost/',
    'https://[::1]/',
    'https://[::ffff:127.0.0.1]/',
    'https://[::127.0.0.1]/',
    'https://0.0.0.0/',
    'https://0/',
    'https://[::]/',
    'https://10.0.2.2/',
    'https://10.1.2.3/',
    'https://172.16.0.1/',
    'https://172.31.255.254/',
    'https://192.168.1.5/',
    'https://[::ffff:192.168.1.5]/',
    'https://100.64.0.1/',
    'https://169.254.169.254/',
    'https://[fd12:3456::1]/',
    'https://[fe80::1]/',
  ])('refuses the store address %s', (url) => {
    expect(() => readSettings({ ...release, STORE_URL: url })).toThrow(
      'STORE_URL: a release build (RELEASE_BUILD=1) cannot use a local or private-network address',
    );
  });

  test.each([
    'https://shop.example.com/',
    'https://172.32.0.1/',
    'https://8.8.8.8/',
    'https://[2001:db8::1]/',
    'https://[::ffff:8.8.8.8]/',
    'https://localhost.example.com/',
  ])('takes the public address %s', (url) => {
    expect(readSettings({ ...release, STORE_URL: url }).storeUrl).toBe(url);
  });

  test.each(['STOCK_URL', 'WHATSAPP_URL', 'DEFAULT_AVATAR_URL'])('checks the hosts of %s as well', (name) => {
    const local = {
      STOCK_URL: 'https://[::1]/api/sync/products/',
      WHATSAPP_URL: 'https://192.168.0.9/',
      DEFAULT_AVATAR_URL: 'https://foo.localhost/a.png',
    }[name];
    expect(() => readSettings({ ...release, [name]: local })).toThrow(`${name}: a release build`);
  });

  test('a development build keeps its defaults, and the switch takes only "1"', () => {
    expect(() => readSettings({})).not.toThrow();
    expect(() => readSettings({ ...release, RELEASE_BUILD: 'yes' })).toThrow('RELEASE_BUILD must be "1"');
  });
});

describe('certificate pins (STORE_CERT_PINS)', () => {
  const inUse = 'rEK/daRl09BPVWv67KX583BuaCYKkvsJgbSDrEzI33w=';
  const backup = 'XOzAlpi4wIdNJhagy0/6Z1XSj78igdt1BJeN17EOls8=';
  const next = `${'A'.repeat(43)}=`;
  const today = new Date('2026-06-15T12:00:00Z');

  test.each([
    [undefined, undefined],
    ['', undefined],
    [`2027-12-31:sha256/${inUse},sha256/${backup}`, { expires: '2027-12-31', digests: [inUse, backup] }],
    [
      `2028-02-29:sha256/${inUse},sha256/${backup},sha256/${next}`,
      { expires: '2028-02-29', digests: [inUse, backup, next] },
    ],
    [
      `2027-12-31:sha256/${inUse},sha256/${backup},sha256/${inUse}`,
      { expires: '2027-12-31', digests: [inUse, backup] },
    ],
  ])('%s gives %j', (value, pins) => {
    expect(readCertPins({ STORE_CERT_PINS: value }, today)).toEqual(pins);
  });

  test.each([
    [`sha256/${inUse},sha256/${backup}`, 'must be "yyyy-mm-dd:sha256/'],
    [`31-12-2027:sha256/${inUse},sha256/${backup}`, 'must start with the expiry date'],
    [`2027-13-01:sha256/${inUse},sha256/${backup}`, 'must start with the expiry date'],
    [`2027-02-29:sha256/${inUse},sha256/${backup}`, 'must start with the expiry date'],
    [`:sha256/${inUse},sha256/${backup}`, 'must start with the expiry date'],
    [`2027-12-31:sha256/${inUse}`, 'at least two distinct pins'],
    [`2027-12-31:sha256/${inUse},sha256/${inUse}`, 'at least two distinct pins'],
    ['2027-12-31:', 'holds ""'],
    [`2027-12-31:sha256/${inUse},sha256/${backup},`, 'holds ""'],
    [`2027-12-31:sha256/${inUse}, sha256/${backup}`, `holds " sha256/${backup}"`],
    [`2027-12-31:${inUse},${backup}`, `holds "${inUse}"`],
    [`2027-12-31:sha1/${inUse},sha256/${backup}`, `holds "sha1/${inUse}"`],
    [`2027-12-31:SHA256/${inUse},sha256/${backup}`, `holds "SHA256/${inUse}"`],
    // 20 bytes (a SHA-1 digest), URL-safe base64, no padding, stray bits in the last character, hex.
    [`2027-12-31:sha256/${'A'.repeat(27)}=,sha256/${backup}`, 'not "sha256/" + the base64 of a 32-byte'],
    [`2027-12-31:sha256/rEK_daRl09BPVWv67KX583BuaCYKkvsJgbSDrEzI33w=,sha256/${backup}`, 'not "sha256/"'],
    [`2027-12-31:sha256/${inUse.slice(0, -1)},sha256/${backup}`, 'not "sha256/"'],
    [`2027-12-31:sha256/${'B'.repeat(43)}=,sha256/${backup}`, 'not "sha256/"'],
    [`2027-12-31:sha256/${'ab'.repeat(32)},sha256/${backup}`, 'not "sha256/"'],
  ])('%s fails, naming the setting', (value, reason) => {
    expect(() => readCertPins({ STORE_CERT_PINS: value }, today)).toThrow('STORE_CERT_PINS');
    expect(() => readCertPins({ STORE_CERT_PINS: value }, today)).toThrow(reason);
  });

  test.each([
    ['2026-06-14', 'a date past'],
    ['2026-06-15', 'the day of the build'],
  ])('a release build refuses pins expiring on %s (%s)', (expires) => {
    const env = { RELEASE_BUILD: '1', STORE_CERT_PINS: `${expires}:sha256/${inUse},sha256/${backup}` };
    expect(() => readCertPins(env, today)).toThrow(
      `STORE_CERT_PINS: a release build (RELEASE_BUILD=1) needs an expiry date after today, not ${expires}`,
    );
  });

  test('a release build takes pins expiring the next day; other builds take expired pins', () => {
    const pins = (expires: string) => `${expires}:sha256/${inUse},sha256/${backup}`;
    expect(readCertPins({ RELEASE_BUILD: '1', STORE_CERT_PINS: pins('2026-06-16') }, today)?.expires).toBe(
      '2026-06-16',
    );
    expect(readCertPins({ STORE_CERT_PINS: pins('2020-01-01') }, today)?.expires).toBe('2020-01-01');
  });

  test('a release build may go without pins', () => {
    expect(readCertPins({ RELEASE_BUILD: '1' }, today)).toBeUndefined();
  });
});
