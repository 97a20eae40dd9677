import { asObject, field, listField, textField, textForm } from '../../api/json';
import { readProductSummary, type ProductSummary } from '../../components/productSummary';

/** A slide of the home slideshow; `target` in its text form. */
export interface Slide {
  image_url: string;
  type: string;
  target: string;
}

/** A banner image and where a tap on it leads. */
export interface BannerItem {
  image: string;
  mobile_target: string;
  mobile_target_id: string;
}

export type BannerRow = BannerItem[];

/** A category of the home page with its row of products and its own banner rows. */
export interface CategoryEntry {
  id: string;
  name: string;
  icon: string;
  /** The products that could be read, in order, up to the first that could not. */
  products: ProductSummary[];
  /** The error of the first product that could not be read; null when every product reads. */
  productError: string | null;
  sections: BannerRow[];
}

/** A list that counts as empty when it is missing. */
function optionalList(record: unknown, key: string): unknown[] {
  return key in asObject(record) ? listField(record, key) : [];
}

export function readSlide(record: unknown): Slide {
  return { image_url: textField(record, 'image_url'), type: textField(record, 'type'), target: textForm(field(record, 'target')) };
}

function readBannerItem(record: unknown): BannerItem {
  return {
    image: textField(record, 'image'),
    mobile_target: textField(record, 'mobile_target'),
    mobile_target_id: textField(record, 'mobile_target_id'),
  };
}

/** A banner row: its "items" (a missing list counts as empty). */
export function readBannerRow(record: unknown): BannerRow {
  return optionalList(record, 'items').map(readBannerItem);
}

/**
 * A category entry: "id" in its text form, "name", "icon", "products" (a missing list counts as
 * empty; the products are read up to the first that cannot be) and "sections" (must be there).
 */
export function readCategoryEntry(record: unknown): CategoryEntry {
  const id = textForm(field(record, 'id'));
  const name = textField(record, 'name');
  const icon = textField(record, 'icon');
  const sections = listField(record, 'sections').map(readBannerRow);
  const products: ProductSummary[] = [];
  let productError: string | null = null;
  for (const product of optionalList(record, 'products')) {
    try {
      products.push(readProductSummary(product));
    } catch (error) {
      productError = error instanceof Error ? error.message : String(error);
      break;
    }
  }
  return { id, name, icon, products, productError, sections };
}
