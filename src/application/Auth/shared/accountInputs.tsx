import { super_input, type TextController } from '@/Config/controls';
import type { IconName } from '@/look/Icon';

// The account forms' fields: one line each, in the app colour, with the standard hint and frame.

export function nameInput(controller: TextController) {
  return super_input(controller, 'الإسم', 'user', { content: 'name' });
}

/** The phone field: the example number as its hint and the telephone keyboard. */
export function phoneInput(controller: TextController, readOnly = false) {
  return super_input(controller, 'رقم الهاتف ، مثال (0599123456)', 'phone', {
    keyboardType: 'phone-pad',
    content: 'phone',
    readOnly,
  });
}

/** A hidden field: the password in use ("password") or one being chosen ("newPassword"). */
export function passwordInput(
  controller: TextController,
  hint: string,
  content: 'password' | 'newPassword',
  icon: IconName = 'lock',
) {
  return super_input(controller, hint, icon, { obscure: true, content });
}
