import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences, Preferences } from '@/storage/preferences';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { files } from '@/testing/memoryDocuments';
import { saveProfile, profile, storeLogin } from './account';
import { endSession, followOtherTabs, restoreSession, session } from './session';
import { forgetAtSessionEnd } from './shopper';
import { settle } from '@/testing/held';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
});

const loginAnswer = (token: string, name: string) => ({
  status: 'true',
  user: { access_token: token, id: 7, name, phone: '0599000001', gender: 'male', birthdate: null },
});

describe('the session shown', () => {
  test('at start-up: the stored shopper, or a guest when nothing is stored', async () => {
    await restoreSession();
    expect([session.loggedIn, session.name, session.greeting]).toEqual([false, '', 'اهلا بك']);
    const preferences = await getPreferences();
    // A token alone is not a session: the read takes the token only when the login flag is true,
    // so all three keys are written before restoring.
    await preferences.setString('access_token', 'tok-1');
    await preferences.setString('name', 'ليلى');
    await preferences.setBool('login', true);
    await restoreSession();
    // The name is wrapped in the Unicode isolate pair U+2068 and U+2069, so its own direction
    // cannot reorder the greeting around it.
    expect([session.loggedIn, session.name, session.greeting]).toEqual([true, 'ليلى', 'اهلا بك يا \u2068ليلى\u2069']);
  });

  test('a login shows its shopper at once; the end of the session forgets them and their data', async () => {
    const forget = jest.fn();
    forgetAtSessionEnd(forget);
    await storeLogin(loginAnswer('tok-2', 'أحمد خالد'));
    expect([session.loggedIn, session.name]).toEqual([true, 'أحمد خالد']);
    files.set('cart.json', '{}');
    files.set('product_4.json', '{}');
    files.set('home.json', '{}');
    // Clearing the preferences also removes the cart and product cache files, while the home
    // page's file survives for the next visitor.
    await endSession();
    expect([session.loggedIn, session.name]).toEqual([false, '']);
    expect(forget).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect([...files.keys()]).toEqual(['home.json']);
  });
});

describe('the profile save', () => {
  const change = { name: 'ليلى حسن', email: 'layla@example.com', gender: 'female', birthdate: '1990-05-17' };

  test('a saved name greets the shopper everywhere, also after the app is opened again; the profile shows what was saved', async () => {
    await logIn('tok-1', 'ليلى');
    net.answer('auth/user', {
      body: { name: 'ليلى', phone: '0599000002', email: '', birthdate: '', image: '', gender: null },
    });
    await profile.load();
    net.answer('auth/edit_user', { body: { status: 'true' } });
    await saveProfile(change);
    expect(session.greeting).toBe('اهلا بك يا \u2068ليلى حسن\u2069');
    // No fake answer carries these values, so they can only come from the change that was sent;
    // fields outside it, such as the phone, are not compared.
    expect(profile.value).toMatchObject(change);
    // Blanks the name in memory, so the restore can bring it back only if the save also wrote it
    // to the preferences.
    session.setName('');
    await restoreSession();
    expect(session.name).toBe('ليلى حسن');
  });

  test('a refused save changes neither the name nor the profile', async () => {
    await logIn('tok-1', 'ليلى');
    net.answer('auth/edit_user', { status: 400, body: { status: 'false', message: 'field "email" must be…' } });
    await saveProfile(change);
    expect(session.name).toBe('ليلى');
    expect(await (await getPreferences()).getString('name')).toBe('ليلى');
  });
});

describe('another tab of the web app', () => {
  /** What the store tells of another tab's changes, as the web's storage event does. */
  function otherTab() {
    // Does nothing until followOtherTabs subscribes and the mock swaps in its listener.
    let told = () => {};
    jest.spyOn(Preferences.prototype, 'onOutsideChange').mockImplementation((listener) => {
      told = listener;
      return () => {};
    });
    return {
      async writes(step: () => Promise<void>) {
        await step();
        told();
        // The listener starts its read without returning a promise, so the test has to let pending
        // work finish before it looks.
        await settle();
      },
    };
  }

  // Columns: name, token before, token after, logged in afterwards. Each pair differs, for example
  // null against "tok-y", which is what makes show() report another session.
  test.each([
    ['logs in as another shopper', 'tok-x', 'tok-y', true],
    ['logs in while this tab shows a guest', null, 'tok-y', true],
    ['logs out', 'tok-x', null, false],
  ])(
    '%s: the session shown follows, and the data of the one before is forgotten',
    async (_name, before, after, loggedIn) => {
      if (before !== null) await logIn(before, 'سامر');
      const tab = otherTab();
      const onOther = jest.fn();
      const forget = jest.fn();
      forgetAtSessionEnd(forget);
      followOtherTabs(onOther);
      // The subscription is made only once getPreferences resolves; writing before that would
      // notify nobody.
      await settle();
      await tab.writes(async () => {
        if (after === null) await (await getPreferences()).clear();
        else await storeLoginElsewhere(after, 'ليلى');
      });
      expect([session.loggedIn, session.name]).toEqual(loggedIn ? [true, 'ليلى'] : [false, '']);
      expect(onOther).toHaveBeenCalledWith(loggedIn);
      expect(forget).toHaveBeenCalledTimes(1);
    },
  );

  test('a rename there changes only the greeting: the session and its data stay', async () => {
    await logIn('tok-x', 'سامر');
    const tab = otherTab();
    const onOther = jest.fn();
    followOtherTabs(onOther);
    await settle();
    // The token stays "tok-x", so show() sets the new name but returns false, and the follower
    // stops before forgetting data or calling onOther.
    await tab.writes(async () => (await getPreferences()).setString('name', 'سامر يوسف'));
    expect(session.greeting).toBe('اهلا بك يا \u2068سامر يوسف\u2069');
    expect(onOther).not.toHaveBeenCalled();
  });
});

/** What a login in another tab leaves in the shared store, written without this tab's session knowing. */
async function storeLoginElsewhere(token: string, name: string): Promise<void> {
  // Writes the keys directly because storeLogin would update this tab's session too, and the later
  // read would then find no change of token.
  const preferences = await getPreferences();
  await preferences.setString('access_token', token);
  await preferences.setString('name', name);
  await preferences.setBool('login', true);
}
