import * as v from 'valibot';

import {
  countOrNull,
  entry,
  list,
  object,
  optionalList,
  optionalRecords,
  present,
  records,
  text,
  textFormOf,
  textOrNull,
  wholeNumberForm,
  type Records,
} from './read';

/** One product as the lists, rows and cards show it: "id", "name", "note_ar", "price", "image", all texts. */
export const productSummary = entry({ id: text, name: text, note_ar: text, price: text, image: text });

export type ProductSummary = v.InferOutput<typeof productSummary>;

/** The same as the favourites list sends it: a null "name" or "note_ar" reads as an empty text. */
export const favouriteSummary = entry({ id: text, name: textOrNull, note_ar: textOrNull, price: text, image: text });

/** A category as the tiles and strips show it: "id" in its text form, "name" and "icon" texts. */
export const categoryRecord = entry({ id: textFormOf, name: text, icon: text });

export type CategoryRecord = v.InferOutput<typeof categoryRecord>;

/** A category tile; only the text "0" in "count_sub_category" marks a category without sub-categories. */
export const categoryTile = v.pipe(
  entry({ id: textFormOf, name: text, icon: text, count_sub_category: present }),
  v.transform(({ count_sub_category, ...category }) => ({ ...category, leaf: count_sub_category === '0' })),
);

export type CategoryTile = v.InferOutput<typeof categoryTile>;

/** A slide of the home slideshow; "target" in its text form. */
export const slide = entry({ image_url: text, type: text, target: textFormOf });

export type Slide = v.InferOutput<typeof slide>;

/** A banner image and where a tap on it leads. */
const bannerItem = entry({ image: text, mobile_target: text, mobile_target_id: text });

export type BannerItem = v.InferOutput<typeof bannerItem>;

/** A banner row: its "items" (a missing list counts as empty). */
const bannerRow = v.pipe(
  entry({ items: optionalList(bannerItem) }),
  v.transform((row) => row.items),
);

export type BannerRow = v.InferOutput<typeof bannerRow>;

/**
 * A category of the home page with its row of products and its own banner rows: "id" in its
 * text form, "name", "icon", "sections" (must be there) and "products" (a missing list counts as
 * empty; the products are read up to the first that cannot be, whose error is `productError`).
 */
const categoryEntry = v.pipe(
  entry({
    id: textFormOf,
    name: text,
    icon: text,
    sections: list(bannerRow),
    products: optionalRecords(productSummary),
  }),
  v.transform(({ products, ...category }) => ({
    ...category,
    products: products.entries,
    productError: products.error,
  })),
);

export type CategoryEntry = v.InferOutput<typeof categoryEntry>;

/** "home_page": the slides. */
export const homeAnswer = entry({ slide_show: list(slide) });

/**
 * One page of a paged list: its records ("data"), and where the store says them, the number of
 * its last page ("last_page") and of records in the whole list ("total").
 */
const pageOf = <S extends v.GenericSchema>(item: S) =>
  object({ data: records(item), last_page: countOrNull, total: countOrNull });

/** A later page of "home_page/categories": its category entries, "category_products"."data". */
export const categoryPage = entry({ category_products: pageOf(categoryEntry) });

/** The first page, which also brings the banner rows under the slideshow. */
export const firstCategoryPage = entry({
  category_products: pageOf(categoryEntry),
  below_slider_sections: list(bannerRow),
});

/** A page of products of a category or of the whole catalogue: "products"."data". */
export const productsPage = entry({ products: pageOf(productSummary) });

/** "v2/categories/…/filter": the answer itself is the list of sub-categories. */
export const filtersAnswer = records(categoryRecord)('filters');

/** "getCategories/…": the categories under one parent. */
export const categoriesAnswer = entry({ categories: records(categoryTile) });

/** "getSearchSelected": the store's suggested words, each one's "name". */
export const suggestionsAnswer = entry({
  search_selected: records(
    v.pipe(
      entry({ name: text }),
      v.transform((suggestion) => suggestion.name),
    ),
  ),
});

/** "getFavorite": the shopper's favourite products. */
export const favoritesAnswer = entry({ favorites: records(favouriteSummary) });

/**
 * "v2/getProduct/…": "name", "note_ar", "image" and "software_product_id" in their text form,
 * "price" and "id" texts, "video_source" empty when it is null or its text form is "null"; the
 * answer's "favorite" in its text form, "more_products" read up to the first that cannot be, and
 * the pictures of "images" (the main picture alone when the list is empty).
 */
export const productAnswer = v.pipe(
  entry({
    product: object({
      name: textFormOf,
      note_ar: textFormOf,
      price: text,
      id: text,
      image: textFormOf,
      video_source: textFormOf,
      software_product_id: textFormOf,
    }),
    favorite: textFormOf,
    more_products: records(productSummary),
    images: list(
      v.pipe(
        entry({ image: text }),
        v.transform((picture) => picture.image),
      ),
    ),
  }),
  v.transform(({ product, favorite, more_products, images }) => ({
    ...product,
    video_source: product.video_source === 'null' ? '' : product.video_source,
    favorite,
    more_products: more_products as Records<ProductSummary>,
    images: images.length > 0 ? images : [product.image],
  })),
);

export type ProductDetails = v.InferOutput<typeof productAnswer>;

/** The stock service's answer: "qty", a whole number or its decimal text. */
export const stockAnswer = entry({ qty: wholeNumberForm });
