import { BackHandler } from 'react-native';

import { HomeController } from '@/Controllers/sharedState';
import { dialogLabels, dialogMessages, fakeContext } from '@/testing/fakeContext';
import { ThisController } from './HomeScreen.controller';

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
