import { BackHandler } from 'react-native';

import { HomeController } from '@/Controllers/sharedState';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { dialogLabels, dialogMessages, fakeContext } from '@/testing/fakeContext';
import { ThisController } from './HomeScreen.controller';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
});

const withMarketer = (home: HomeController) => {
  home.has_marketer = true;
  home.marketer_name = 'أحمد';
  home.marketer_phone = '0599111222';
};

describe('getMarketer', () => {
  test.each([
    [
      'the boolean true shows the marketer',
      { status: true, marketer: { name: 'خالد', phone: '0599000111' } },
      [true, 'خالد', '0599000111'],
    ],
    ['the text "true" hides it', { status: 'true', marketer: { name: 'خالد', phone: '0599000111' } }, [false, '', '']],
    ['false hides it', { status: false }, [false, '', '']],
    [
      'a marketer without a phone keeps the values',
      { status: true, marketer: { name: 'خالد' } },
      [true, 'أحمد', '0599111222'],
    ],
    ['an answer that is not JSON keeps the values', '<html/>', [true, 'أحمد', '0599111222']],
  ])('%s', async (_name, body, [has, name, phone]) => {
    await logIn();
    net.answer('getMarketerName', { body });
    const home = new HomeController();
    withMarketer(home);
    await new ThisController(fakeContext(), home).getMarketer();
    expect([home.has_marketer, home.marketer_name, home.marketer_phone]).toEqual([has, name, phone]);
  });

  test('a logged-out shopper sends no request and keeps the values', async () => {
    const home = new HomeController();
    await new ThisController(fakeContext(), home).getMarketer();
    expect(net.sent).toHaveLength(0);
    expect(home.has_marketer).toBe(false);
  });
});

describe('the back action', () => {
  test.each([1, 2])('on tab %i it returns to the home tab without a dialog', (index) => {
    const home = new HomeController();
    home.current_index = index;
    const context = fakeContext();
    new ThisController(context, home)._onWillPop();
    expect(home.current_index).toBe(0);
    expect(context.dialogs).toHaveLength(0);
  });

  test('on the home tab it asks; "لا" stays, "نعم" leaves the app', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const context = fakeContext();
    const controller = new ThisController(context, new HomeController());
    expect(controller._onWillPop()).toBe(false);
    expect(dialogMessages(context)).toEqual(['هل تريد بالتأكيد الخروج؟']);
    expect(dialogLabels(context)).toEqual([['لا', 'نعم']]);
    const [dialog] = context.dialogs;
    dialog.actions[0].onPress(dialog.handle);
    expect(exit).not.toHaveBeenCalled();
    expect(context.dialogs).toHaveLength(0);

    controller._onWillPop();
    const [again] = context.dialogs;
    again.actions[1].onPress(again.handle);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

test('every caller gets the same shared instance, whatever it offers', () => {
  const first = HomeController.shared();
  expect(HomeController.shared(new HomeController())).toBe(first);
});
