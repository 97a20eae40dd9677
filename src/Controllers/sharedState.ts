import { makeAutoObservable } from 'mobx';

import { marketer } from '@/data/account';
import { cart } from '@/data/cart';
import { bellCount } from '@/data/notifications';
import { session } from '@/data/session';

/**
 * The app-wide observable values that every bar, drawer and screen shows. Only the selected tab is
 * its own: the shopper's name is the session's (src/data/session.ts) and the marketer the
 * account's (src/data/account.ts), so that a login, a rename and the end of the session change
 * them in every bar, drawer and page at once; the counts are the cart's and the notifications'.
 */
export class HomeController {
  current_index = 0;

  constructor() {
    makeAutoObservable(this);
  }

  update_current_index(index: number): void {
    this.current_index = index;
  }

  /** The shopper's name; "" for a guest. */
  get user_name(): string {
    return session.name;
  }

  set user_name(name: string) {
    session.setName(name);
  }

  /** The greeting of the drawer and the More page. */
  get greeting(): string {
    return session.greeting;
  }

  /** The shopper has a marketer, as the store last said; false before it has said. */
  get has_marketer(): boolean {
    return (marketer.value?.marketer ?? null) !== null;
  }

  /** The marketer's name; "" without one. */
  get marketer_name(): string {
    return marketer.value?.marketer?.name ?? '';
  }

  /** The marketer's phone; "" without one. */
  get marketer_phone(): string {
    return marketer.value?.marketer?.phone ?? '';
  }

  /** The cart badge's count: the one cart's (data/cart). */
  get cart_count(): number {
    return cart.count;
  }

  /** The bell's count, as the notifications module holds it (0 before the store has given one). */
  get notifications_count(): number {
    return bellCount.value ?? 0;
  }

  private static registered: HomeController | null = null;

  /**
   * The one shared instance: the first call creates and registers it (or registers the offered
   * one); every later call returns the registered instance, whatever it is offered.
   */
  static shared(offered?: HomeController): HomeController {
    HomeController.registered ??= offered ?? new HomeController();
    return HomeController.registered;
  }
}
