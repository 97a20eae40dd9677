import { makeAutoObservable } from 'mobx';

import { getPreferences } from '@/storage/preferences';
import { isolate } from '@/text/bidi';
import { forgetShopperData } from './shopper';

/** What the preference store says of the session: the login flag, the name and the access token. */
interface Stored {
  loggedIn: boolean;
  name: string;
  token: string | null;
}

async function readStored(): Promise<Stored> {
  const preferences = await getPreferences();
  const loggedIn = await preferences.getBool('login');
  return {
    loggedIn,
    name: (await preferences.getString('name')) ?? '',
    token: loggedIn ? await preferences.getString('access_token') : null,
  };
}

/**
 * The shopper's session on this device, as every bar, drawer and screen shows it: whether a
 * shopper is logged in and the name they are greeted by. It follows the preference store: the
 * login and the end of a session here, and on the web the logins and logouts of the app's other
 * tabs, which share the store.
 */
class Session {
  loggedIn = false;
  /** The shopper's name; "" for a guest. */
  name = '';
  /** The access token of the session shown, which tells one session from the next. Never printed. */
  private token: string | null = null;
  /** Reads of the store, numbered: only the newest is shown. */
  private reads = 0;

  constructor() {
    makeAutoObservable<Session, 'token' | 'reads'>(this, { token: false, reads: false });
  }

  /** The greeting of the drawer and the More page: the shopper by name; a guest without one. */
  get greeting(): string {
    return this.name === '' ? 'اهلا بك' : `اهلا بك يا ${isolate(this.name)}`;
  }

  /** Shows a session; tells whether it is another one than the session shown before. */
  show(stored: Stored): boolean {
    const other = (stored.loggedIn ? stored.token : null) !== (this.loggedIn ? this.token : null);
    this.loggedIn = stored.loggedIn;
    this.name = stored.name;
    this.token = stored.token;
    return other;
  }

  setName(name: string): void {
    this.name = name;
  }

  /** Reads the store; the answer of an older read than the last is dropped (null). */
  async read(): Promise<Stored | null> {
    const read = ++this.reads;
    const stored = await readStored();
    return read === this.reads ? stored : null;
  }
}

export const session = new Session();

/** Shows the session the preference store holds (at start-up). */
export async function restoreSession(): Promise<void> {
  const stored = await session.read();
  if (stored !== null) session.show(stored);
}

/** A login or code confirmation has stored its shopper: the session shown is theirs now. */
export function sessionStarted(token: string, name: string): void {
  session.show({ loggedIn: true, name, token });
}

/**
 * Ends the shopper's session on this device: the whole preference store is emptied (with every
 * cache file that holds the shopper's data), the data modules forget the shopper's data and the
 * session shown is a guest's, so the next person to use the device sees none of it. Every
 * logout, the account deletion and a session that the store has ended end here.
 */
export async function endSession(): Promise<void> {
  await (await getPreferences()).clear();
  forgetShopperData();
  session.show({ loggedIn: false, name: '', token: null });
}

/**
 * Follows the logins and logouts that another copy of the app (another tab) makes in the shared
 * store: the session shown becomes the stored one, and when it is another session than before,
 * the shopper's data of the one before is forgotten and `onOther` is told, so that no screen goes
 * on showing, or changing, the account of a session this copy no longer carries. A change of the
 * name alone (a rename there) only changes the greeting. Returns the unsubscription.
 */
export function followOtherTabs(onOther: (loggedIn: boolean) => void): () => void {
  let stop = () => {};
  void getPreferences().then((preferences) => {
    stop = preferences.onOutsideChange(() => {
      void session.read().then((stored) => {
        if (stored === null || !session.show(stored)) return;
        forgetShopperData();
        onOther(stored.loggedIn);
      });
    });
  });
  return () => stop();
}
