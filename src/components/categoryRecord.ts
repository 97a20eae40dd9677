import { field, textField, textForm } from '../api/json';

/** A category as the tiles and strips show it: "id" in its text form, "name" and "icon" texts. */
export interface CategoryRecord {
  id: string;
  name: string;
  icon: string;
}

export function readCategoryRecord(record: unknown): CategoryRecord {
  return { id: textForm(field(record, 'id')), name: textField(record, 'name'), icon: textField(record, 'icon') };
}
