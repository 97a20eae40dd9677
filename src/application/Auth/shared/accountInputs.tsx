import { super_input, type InputOptions, type TextController } from '@/Config/controls';
import type { IconName } from '@/look/Icon';

// The account forms' fields: one line each, in the app colour, with the standard hint and frame.

/** What the keyboard's action key does in a field: moves on to the next field, or sends the form. */
export type FieldKeys = Pick<InputOptions, 'next' | 'onSubmit'>;

export function nameInput(controller: TextController, keys: FieldKeys = {}) {
  return super_input(controller, 'الإسم', 'user', { content: 'name', ...keys });
}

/** The phone field: the example number as its hint and the telephone keyboard. */
export function phoneInput(
  controller: TextController,
  { readOnly = false, ...keys }: FieldKeys & { readOnly?: boolean } = {},
) {
  return super_input(controller, 'رقم الهاتف ، مثال (0599123456)', 'phone', {
    keyboardType: 'phone-pad',
    content: 'phone',
    readOnly,
    ...keys,
  });
}

/** A hidden field: the password in use ("password") or one being chosen ("newPassword"). */
export function passwordInput(
  controller: TextController,
  hint: string,
  content: 'password' | 'newPassword',
  { icon = 'lock', ...keys }: FieldKeys & { icon?: IconName } = {},
) {
  return super_input(controller, hint, icon, { obscure: true, content, ...keys });
}
