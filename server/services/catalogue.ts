/*
 * Turns catalogue rows into the records that answers carry: ids and counts become text, prices go
 * through money, and icon and image paths become absolute through ctx.url. The product, category
 * and banner shapes are each written twice, as an interface and as a response schema, so a field
 * changed in one has to change in the other. The paging helper puts page numbers around rows
 * already fetched.
 */
import { money } from '../core/formats';
import { listOf, record, TEXT } from '../http/responseSchemas';
import type { SummaryRow } from '../repositories/products';
import type { StoreContext } from './context';

/** A product as lists show it. */
export interface ProductSummary {
  id: string;
  name: string;
  note_ar: string;
  price: string;
  image: string;
}

export const PRODUCT_SUMMARY = record({ id: TEXT, name: TEXT, note_ar: TEXT, price: TEXT, image: TEXT });

export function summary(ctx: StoreContext, row: SummaryRow): ProductSummary {
  return {
    id: String(row.id),
    name: row.name,
    note_ar: row.note_ar,
    price: money(row.price_cents),
    image: ctx.url(row.image),
  };
}

export interface CategoryRecord {
  id: string;
  name: string;
  icon: string;
  count_sub_category: string;
}

export const CATEGORY_RECORD = record({ id: TEXT, name: TEXT, icon: TEXT, count_sub_category: TEXT });

/** The categories right below a parent (the top level for null). */
export function childCategories(ctx: StoreContext, parentId: number | null): CategoryRecord[] {
  return ctx.repos.categories.children(parentId).map((r) => ({
    id: String(r.id),
    name: r.name,
    icon: ctx.url(r.icon),
    count_sub_category: String(r.subs),
  }));
}

export interface BannerRecord {
  id: string;
  items: { id: string; image: string; mobile_target: string; mobile_target_id: string }[];
}

export const BANNER_ROW = record({
  id: TEXT,
  items: listOf(record({ id: TEXT, image: TEXT, mobile_target: TEXT, mobile_target_id: TEXT })),
});

/** The banner rows of a category's section (those under the slides for null). */
export function bannerRows(ctx: StoreContext, categoryId: number | null): BannerRecord[] {
  // A 'link' target goes through ctx.url, which keeps an http(s) address as it is and puts
  // config.publicUrl before a relative path; other targets go out as stored.
  return ctx.repos.home.bannerRows(categoryId).map((row) => ({
    id: String(row.id),
    items: row.items.map((i) => ({
      id: String(i.id),
      image: ctx.url(i.image),
      mobile_target: i.mobile_target,
      mobile_target_id: i.mobile_target === 'link' ? ctx.url(i.mobile_target_id) : i.mobile_target_id,
    })),
  }));
}

export interface Paged<T> {
  current_page: number;
  data: T[];
  last_page: number;
  per_page: number;
  total: number;
}

export function paged<T>(data: T[], page: number, perPage: number, total: number): Paged<T> {
  // An empty list still has one page: a total of 0 gives last_page 1, and 41 rows at 20 a page
  // give 3.
  return { current_page: page, data, last_page: Math.max(1, Math.ceil(total / perPage)), per_page: perPage, total };
}
