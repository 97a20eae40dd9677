import { pageTitle, screenName } from './titles';

describe('the page title of each screen: its Arabic name, then the store name', () => {
  test.each([
    ['the start screen', { name: 'Start' }, 'Qorvel'],
    ['the home screen', { name: '/' }, 'الرئيسية - Qorvel'],
    ['the cart', { name: 'Cart' }, 'السلة - Qorvel'],
    [
      'the login screen, with or without its back arrow',
      { name: 'Login', params: { showBack: false } },
      'تسجيل الدخول - Qorvel',
    ],
    ['an order', { name: 'SingleOrder', params: { orderId: '12' } }, 'طلب رقم 12 - Qorvel'],
    [
      'a category, by its name',
      { name: 'Categories', params: { subPage: true, title: 'الهواتف', parentId: '3' } },
      'الهواتف - Qorvel',
    ],
    [
      'a category whose address names none',
      { name: 'Categories', params: { subPage: true, title: ' ', parentId: '3' } },
      'الأقسام - Qorvel',
    ],
    [
      'a products list, by its category',
      { name: 'Products', params: { categoryId: '3', name: 'الشواحن', icon: '' } },
      'الشواحن - Qorvel',
    ],
    ['a store page of the More page', { name: 'Page', params: { pageKey: 'about_us' } }, 'من نحن - Qorvel'],
    ['a store page of another key', { name: 'Page', params: { pageKey: 'jobs' } }, 'صفحة المتجر - Qorvel'],
    ['a route the app does not have', { name: 'Under test' }, 'Qorvel'],
  ])('%s', (_, route, title) => {
    expect(pageTitle(screenName(route))).toBe(title);
  });

  test("a screen's own name (a product's) stands in the title as it is given, spaces aside", () => {
    expect(pageTitle(' هاتف أفق برو 512 جيجا ')).toBe('هاتف أفق برو 512 جيجا - Qorvel');
  });
});
