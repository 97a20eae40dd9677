import { makeAutoObservable } from 'mobx';

import { cart } from '@/data/cart';
import { bellCount } from '@/data/notifications';
import { session } from '@/data/session';
import { forgetAtSessionEnd } from '@/data/shopper';

/**
 * The app-wide observable values that every bar, drawer and screen shows. The shopper's name is
 * the session's (src/data/session.ts): a login, a rename and the end of the session change it in
 * every bar, drawer and page at once.
 */
export class HomeController {
  current_index = 0;
  marketer_name = '';
  marketer_phone = '';
  has_marketer = false;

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

  /** The shopper's marketer, or none (null). */
  setMarketer(marketer: { name: string; phone: string } | null): void {
    this.has_marketer = marketer !== null;
    this.marketer_name = marketer?.name ?? '';
    this.marketer_phone = marketer?.phone ?? '';
  }

  /** The cart badge's count: the one cart's (data/cart). */
  get cart_count(): number {
    return cart.count;
  }

  /** The bell's count, as the notifications module holds it (0 before the store has given one). */
  get notifications_count(): number {
    return bellCount.value ?? 0;
  }

  /** Drops the values that belong to the shopper whose session ended. */
  forgetShopper(): void {
    this.has_marketer = false;
    this.marketer_name = '';
    this.marketer_phone = '';
  }

  private static registered: HomeController | null = null;

  /**
   * The one shared instance: the first call creates and registers it (or registers the offered
   * one); every later call returns the registered instance, whatever it is offered.
   */
  static shared(offered?: HomeController): HomeController {
    if (HomeController.registered === null) {
      const shared = offered ?? new HomeController();
      HomeController.registered = shared;
      forgetAtSessionEnd(() => shared.forgetShopper());
    }
    return HomeController.registered;
  }
}
