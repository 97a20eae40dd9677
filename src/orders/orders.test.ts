import { orderRow } from '@/api/answers/orders';
import { readAnswer } from '@/api/answers/read';
import { detailStatus, listStatus } from './orders';

describe('status labels', () => {
  test.each([
    ['pending', 'قيد الموافقة', '#000000', 'قيد الموافقة', '#5D55B2'],
    ['processing', 'قيد التنفيذ', '#2374DE', 'قيد التنفيذ', '#2374DE'],
    ['in_delivery', 'قيد التوصيل', '#A16C08', 'قيد التوصيل', '#A16C08'],
    ['delivered', 'تم التوصيل', '#388513', 'تم التوصيل', '#388513'],
    ['cancel', 'ملغي', '#B60D0D', 'ملغي', '#B60D0D'],
  ])('%s: list %s in %s, detail %s in %s', (status, listLabel, listColour, detailLabel, detailColour) => {
    expect(listStatus(status)).toEqual({ label: listLabel, colour: listColour });
    expect(detailStatus(status)).toEqual({ label: detailLabel, colour: detailColour });
  });

  test.each([['returned'], ['Pending'], [''], [null]])(
    '%p is unknown: "الحالة" in grey in the list, no match in the detail',
    (status) => {
      expect(listStatus(status)).toEqual({ label: 'الحالة', colour: '#333333' });
      expect(detailStatus(status)).toBeNull();
    },
  );
});

describe('an order row', () => {
  test('shows the text form of its id, date and total', () => {
    expect(readAnswer(orderRow, { id: 17, date: '2026-03-01', all_sum: '120.5', status: 'cancel' })).toEqual({
      id: '17',
      date: '2026-03-01',
      all_sum: '120.5',
      status: 'cancel',
    });
  });

  test.each([
    ['a number', 1],
    ['missing', undefined],
  ])('a status that is %s reads as none of the keys', (_name, status) => {
    expect(readAnswer(orderRow, { id: '1', date: 'd', all_sum: '1', status }).status).toBeNull();
  });

  test.each([
    ['a missing total', { id: '1', date: 'd', status: 'pending' }, '"all_sum" is missing'],
    ['an id that is an object', { id: {}, date: 'd', all_sum: '1', status: 'pending' }, '"id" is not a text'],
    ['a null date', { id: '1', date: null, all_sum: '1', status: 'pending' }, '"date" is not a text'],
    ['a record that is not an object', 'order', 'answer is not a JSON object'],
  ])('cannot be built with %s', (_name, record, message) => {
    expect(() => readAnswer(orderRow, record)).toThrow(message);
  });
});
