import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerOptions } from './datePickerTypes';

/** The system's date picker dialog; resolves to the chosen day, or null when it is cancelled. */
export const datePicker = {
  pick({ first, last, shown }: DatePickerOptions): Promise<Date | null> {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: shown,
        minimumDate: first,
        maximumDate: last,
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    });
  },
};
