import { field, FieldError, textField } from '../api/json';

/** One product as the lists, rows and cards show it; every field exactly as received. */
export interface ProductSummary {
  id: string;
  name: string;
  note_ar: string;
  price: string;
  image: string;
}

/** A text field that may also be null; null reads as an empty text. */
function textOrNull(record: unknown, key: string): string {
  const value = field(record, key);
  if (value === null) return '';
  if (typeof value !== 'string') throw new FieldError(`"${key}" is not a text`);
  return value;
}

/**
 * Reads a product summary record: "id", "name", "note_ar", "price" and "image", all texts. A
 * field missing or of another type fails the read. With `namesMayBeNull`, a null "name" or
 * "note_ar" reads as an empty text (the favourites list sends such records).
 */
export function readProductSummary(record: unknown, namesMayBeNull = false): ProductSummary {
  const text = namesMayBeNull ? textOrNull : textField;
  return {
    id: textField(record, 'id'),
    name: text(record, 'name'),
    note_ar: text(record, 'note_ar'),
    price: textField(record, 'price'),
    image: textField(record, 'image'),
  };
}
