import { dialogLabels, dialogMessages as messages, fakeContext } from '@/testing/fakeContext';
import { newPasswordFor } from '@/application/Auth/shared/accountFlow';
import { ThisController } from './ConfirmCodeForgetPasswordScreen.controller';

test('an empty code shows "الرمز غير صحيح" whose "موافق" closes it, and opens nothing', () => {
  const context = fakeContext();
  const controller = new ThisController(context, '0599000002');
  controller.confirm();
  expect(messages(context)).toEqual(['الرمز غير صحيح']);
  expect(dialogLabels(context)).toEqual([['موافق']]);
  context.dialogs[0].actions[0].onPress(context.dialogs[0].handle);
  expect(context.dialogs).toHaveLength(0);
  expect(context.navigation.push).not.toHaveBeenCalled();
});

test('a code opens the new-password screen with the phone and the code held in memory, not in the route', () => {
  const context = fakeContext();
  const controller = new ThisController(context, '0599000002');
  controller.entered.setCode('4821');
  controller.confirm();
  const [route, params] = context.navigation.push.mock.calls[0] as [string, { flow: string }];
  expect(route).toBe('NewPassword');
  expect(JSON.stringify(params)).not.toMatch(/4821|0599000002/);
  expect(newPasswordFor.read(params.flow)).toEqual({ phone: '0599000002', code: '4821' });
});
