import { makeAutoObservable } from 'mobx';

import { cart } from '@/data/cart';
import { bellCount } from '@/data/notifications';

/** The app-wide observable values that every bar, drawer and screen shows. */
export class HomeController {
  current_index = 0;
  user_name = '';
  marketer_name = '';
  marketer_phone = '';
  has_marketer = false;

  constructor() {
    makeAutoObservable(this);
  }

  update_current_index(index: number): void {
    this.current_index = index;
  }

  setUserName(name: string): void {
    this.user_name = name;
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

  /** Drops the values that belong to the logged-out shopper. */
  forgetShopper(): void {
    this.user_name = '';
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
    HomeController.registered ??= offered ?? new HomeController();
    return HomeController.registered;
  }
}
