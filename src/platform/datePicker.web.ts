import { dayText, type DatePickerOptions } from './datePickerTypes';
import type * as native from './datePicker';

function button(label: string, value: string, filled: boolean): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'submit';
  element.value = value;
  element.textContent = label;
  element.setAttribute('aria-label', label);
  element.style.cssText = [
    'font-family: tajawal, sans-serif',
    'font-size: 15px',
    'padding: 8px 18px',
    'border-radius: 5px',
    'border: 1px solid #000000',
    'cursor: pointer',
    filled ? 'background: #000000; color: #FFFFFF' : 'background: #FFFFFF; color: #000000',
  ].join(';');
  return element;
}

/**
 * Web variant of the date picker: a modal dialog of the browser holding its native date input,
 * limited to the given days, with a confirming and a cancelling button. Escape, a tap beside the
 * dialog and the cancelling button resolve to null.
 */
export const datePicker = {
  pick({ first, last, shown }: DatePickerOptions): Promise<Date | null> {
    return new Promise((resolve) => {
      const dialog = document.createElement('dialog');
      dialog.dir = 'rtl';
      dialog.setAttribute('data-testid', 'date-picker');
      dialog.style.cssText = 'border: none; border-radius: 12px; padding: 0; font-family: tajawal, sans-serif';
      const form = document.createElement('form');
      form.method = 'dialog';
      form.style.cssText = 'display: flex; flex-direction: column; gap: 18px; align-items: stretch; padding: 22px';
      const input = document.createElement('input');
      input.type = 'date';
      input.min = dayText(first);
      input.max = dayText(last);
      input.value = dayText(shown);
      input.required = true;
      input.setAttribute('aria-label', 'التاريخ');
      input.style.cssText = 'font-size: 18px; padding: 8px; border: 1px solid #E1E1E1; border-radius: 8px';
      const actions = document.createElement('div');
      actions.style.cssText = 'display: flex; gap: 8px; justify-content: flex-start';
      const cancel = button('إلغاء', 'cancel', false);
      cancel.formNoValidate = true;
      actions.append(button('موافق', 'set', true), cancel);
      form.append(input, actions);
      dialog.append(form);
      // The dialog has no padding of its own, so a click on it and not on the form is beside it.
      dialog.addEventListener('click', (event) => {
        if (event.target === dialog) dialog.close();
      });
      dialog.addEventListener('close', () => {
        dialog.remove();
        const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.value);
        if (dialog.returnValue !== 'set' || !match) return resolve(null);
        resolve(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
      });
      document.body.append(dialog);
      dialog.showModal();
    });
  },
} satisfies typeof native.datePicker;
