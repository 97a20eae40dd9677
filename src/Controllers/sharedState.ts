import { makeAutoObservable } from 'mobx';

import { cart } from '@/data/cart';

/** The app-wide observable values that every bar, drawer and screen shows. */
export class HomeController {
  current_index = 0;
  user_name = '';
  marketer_name = '';
  marketer_phone = '';
  has_marketer = false;
  notifications_count = 0;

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

  setNotificationsCount(count: number): void {
    this.notifications_count = count;
  }

  /** The notifications have been read: the bell shows no count. */
  clearNotificationsCount(): void {
    this.notifications_count = 0;
  }

  /** Drops the values that belong to the logged-out shopper. */
  forgetShopper(): void {
    this.user_name = '';
    this.has_marketer = false;
    this.marketer_name = '';
    this.marketer_phone = '';
    this.notifications_count = 0;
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
