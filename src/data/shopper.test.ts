/*
 * Checks that ending a session runs every registered function, and that registering one twice
 * still runs it once.
 */
import { forgetAtSessionEnd, forgetShopperData } from './shopper';

test('the end of a session runs what every module registered, once each', () => {
  const cart = jest.fn();
  const orders = jest.fn();
  forgetAtSessionEnd(cart);
  forgetAtSessionEnd(orders);
  forgetAtSessionEnd(cart);
  forgetShopperData();
  expect(cart).toHaveBeenCalledTimes(1);
  expect(orders).toHaveBeenCalledTimes(1);
});
