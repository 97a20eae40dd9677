import { readProductSummary } from './productSummary';

const record = { id: '5', name: 'كابل', note_ar: 'متر واحد', price: '19.9', image: 'http://x/p.png', extra: 1 };
const { image: _image, ...withoutImage } = record;

test('a record reads as its five texts, exactly as received', () => {
  expect(readProductSummary(record)).toEqual({ id: '5', name: 'كابل', note_ar: 'متر واحد', price: '19.9', image: 'http://x/p.png' });
});

test.each([
  ['a number id', { ...record, id: 5 }, false, '"id" is not a text'],
  ['a number price', { ...record, price: 19.9 }, false, '"price" is not a text'],
  ['no image', withoutImage, false, '"image" is missing'],
  ['a null name', { ...record, name: null }, false, '"name" is not a text'],
  ['a null price where names may be null', { ...record, price: null }, true, '"price" is not a text'],
  ['a number name where names may be null', { ...record, name: 3 }, true, '"name" is not a text'],
  ['not an object', 'كابل', false, 'answer is not a JSON object'],
])('%s fails the read', (_name, input, namesMayBeNull, message) => {
  expect(() => readProductSummary(input, namesMayBeNull)).toThrow(message);
});

test('where names may be null, a null name and note read as empty texts', () => {
  expect(readProductSummary({ ...record, name: null, note_ar: null }, true)).toMatchObject({ name: '', note_ar: '' });
});
