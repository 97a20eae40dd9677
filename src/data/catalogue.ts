import { makeAutoObservable, observable, observableRef, when } from 'mobx';

import {
  categoriesAnswer,
  categoryPage,
  filtersAnswer,
  firstCategoryPage,
  homeAnswer,
  productAnswer,
  productsPage,
  stockAnswer,
  type BannerRow,
  type CategoryEntry,
  type CategoryRecord,
  type CategoryTile,
  type ProductDetails,
  type ProductSummary,
  type Slide,
} from '@/api/answers/catalogue';
import { readAnswer, type Records } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { request } from '@/api/request';
import { documents } from '@/platform/files';
import { categoriesFile, HOME_CATEGORIES_FILE, HOME_FILE, productFile, productsFile } from '@/storage/cacheFiles';
import { getPreferences } from '@/storage/preferences';
import { PagedLoad, type Page } from './PagedLoad';
import { Resource } from './Resource';
import { ResourceFamily } from './ResourceFamily';
import { forgetAtSessionEnd } from './shopper';

/**
 * The catalogue as the app holds it: the home page, the category tree, each category's products
 * and sub-categories, each product with its stock. Every screen that shows one of them reads the
 * same instance, so that a list opened again shows at once what it showed, and a change (a
 * favourite) shows wherever the product is.
 */

/** The term of a whole category, sent when its search box is empty. */
export const ALL = 'all';

/** The longest search text the store takes (a longer one it refuses). */
export const MAX_SEARCH_LENGTH = 100;

/** A page of products (of a category, or of a search of the whole catalogue). */
export function readProductsPage(answer: unknown): Page<ProductSummary> {
  const { data, last_page, total } = readAnswer(productsPage, answer).products;
  return { records: data, lastPage: last_page, total };
}

/** What the app knows of a category to name a list of it: its name and icon. */
export interface CategoryInfo {
  name: string;
  icon: string;
}

/**
 * The categories met in any answer or cached copy (the tree, the sub-category strips, the home
 * page's rows), by id: a list opened with nothing but a category's id (a slide, an address) takes
 * its name from here.
 */
class KnownCategories {
  private readonly byId = observable.map<string, CategoryInfo>({}, { deep: false });

  constructor() {
    makeAutoObservable(this);
  }

  learn(categories: readonly { id: string; name: string; icon: string }[]): void {
    for (const { id, name, icon } of categories) {
      const known = this.byId.get(id);
      if (known?.name !== name || known.icon !== icon) this.byId.set(id, { name, icon });
    }
  }

  of(id: string): CategoryInfo | null {
    return this.byId.get(id) ?? null;
  }
}

export const knownCategories = new KnownCategories();

// The home page

/** The slides of the home page ("home_page"). */
export const home = new Resource<Slide[]>({
  label: 'home_page',
  cacheFile: HOME_FILE,
  ask: () => request(endpoints.homePage),
  read: (answer) => readAnswer(homeAnswer, answer).slide_show,
});

/** A page of the home page's categories; page 1 also brings the banner rows under the slideshow. */
interface CategoryPage extends Page<CategoryEntry> {
  banners: BannerRow[] | null;
}

/** The banner rows under the slideshow, from the first page of the home page's categories. */
class HomeBanners {
  rows: BannerRow[] = [];

  constructor() {
    makeAutoObservable(this, { rows: observableRef });
  }

  show(rows: BannerRow[]): void {
    this.rows = rows;
  }
}

export const homeBanners = new HomeBanners();

/** The home page's category entries ("home_page/categories"), page by page; page 1 is cached. */
export const homeCategories = new PagedLoad<CategoryEntry, CategoryPage>(
  {
    label: 'home_page/categories',
    cacheFile: () => HOME_CATEGORIES_FILE,
    ask: (page) => request(endpoints.homeCategories, page),
    read: (answer, page) => {
      const read =
        page > 1
          ? { ...readAnswer(categoryPage, answer), below_slider_sections: null }
          : readAnswer(firstCategoryPage, answer);
      const { data, last_page, total } = read.category_products;
      knownCategories.learn(data.entries);
      return { records: data, lastPage: last_page, total, banners: read.below_slider_sections };
    },
    showFirst: (page) => {
      if (page.banners !== null) homeBanners.show(page.banners);
    },
  },
  undefined,
);

/**
 * The home page's answers as the page shows them: the slides, cached copy first, then the
 * store's (`again`: the store's now, whatever is under way); the first category page once slides
 * are shown, and again after the fresh slides (so with a cached copy page 1 is asked for twice).
 * Settles once the slides are answered.
 */
export async function loadHomePage(again = false): Promise<void> {
  const loaded = again ? home.refresh() : home.load();
  await when(() => home.value !== null || !home.loading);
  const answered = !home.loading;
  if (home.value !== null) void homeCategories.refresh();
  const outcome = await loaded;
  if (outcome.kind === 'ok' && !answered) void homeCategories.refresh();
}

/** The home page's load begun before the page was drawn, and whether it is still under way. */
let prepared: { load: Promise<void>; underWay: boolean } | null = null;

/** A visit before this one left a copy of the home page's answers on the device. */
function homeCopyKept(): boolean {
  try {
    return documents.exists(HOME_FILE) || documents.exists(HOME_CATEGORIES_FILE);
  } catch {
    return false;
  }
}

/**
 * The home page is about to be shown (the start screen's pause has begun) and has nothing to
 * draw at once: its answers are asked for now, for the page to take when it opens
 * (`takePreparedHomePage`), unless they are asked for or answered already. Where a copy was kept,
 * the page draws it first and asks the store itself, as it always does.
 */
export function prepareHomePage(): void {
  if (prepared !== null || home.loading || home.fresh || homeCopyKept()) return;
  const load = loadHomePage().finally(() => {
    if (prepared?.load === load) prepared.underWay = false;
  });
  prepared = { load, underWay: true };
}

/**
 * The home page's first load: the prepared one, taken once, while it is under way or its answers
 * are shown as the store's newest, the first category page's perhaps still on its way (else
 * null: the page asks for its own).
 */
export function takePreparedHomePage(): Promise<void> | null {
  const taken = prepared;
  prepared = null;
  if (taken === null) return null;
  const answered = home.fresh && (homeCategories.fresh || homeCategories.loading);
  return taken.underWay || answered ? taken.load : null;
}

// The category tree

/** The categories under one parent ("0" for the top level), each parent's answer cached. */
export const categories = new ResourceFamily<string, Records<CategoryTile>>(
  (parentId) =>
    new Resource({
      label: 'getCategories',
      cacheFile: categoriesFile(parentId),
      ask: () => request(endpoints.getCategories, parentId),
      read: (answer) => {
        const tiles = readAnswer(categoriesAnswer, answer).categories;
        knownCategories.learn(tiles.entries);
        return tiles;
      },
      isEmpty: (tiles) => tiles.empty,
    }),
);

/** How many levels of the tree are looked through for a category that no answer has named yet. */
const TREE_DEPTH = 4;

/**
 * A category's name and icon: as an answer already gave them, else looked up in the tree from
 * the top level down, level by level (each level's cached copy first); null when the tree does
 * not hold it.
 */
export async function findCategory(id: string): Promise<CategoryInfo | null> {
  let level = ['0'];
  for (let depth = 0; depth < TREE_DEPTH && level.length > 0; depth++) {
    if (knownCategories.of(id) !== null) break;
    const parents = await Promise.all(
      level.map(async (parentId) => {
        const resource = categories.get(parentId);
        await resource.load();
        return resource.value?.entries ?? [];
      }),
    );
    level = parents.flat().flatMap((tile) => (tile.leaf ? [] : [tile.id]));
  }
  return knownCategories.of(id);
}

/** The sub-categories of a category's strip ("v2/categories/…/filter"), not cached. */
export const filters = new ResourceFamily<string, Records<CategoryRecord>>(
  (categoryId) =>
    new Resource({
      label: 'filters',
      cacheFile: null,
      ask: () => request(endpoints.categoryFilter, categoryId),
      read: (answer) => {
        const read = readAnswer(filtersAnswer, answer);
        knownCategories.learn(read.entries);
        return read;
      },
      isEmpty: (read) => read.empty,
    }),
);

// A category's products

/** The products of one category by search term, page by page; page 1 of the whole category is cached. */
export type ProductsList = PagedLoad<ProductSummary, Page<ProductSummary>, string>;

export const categoryProducts = new ResourceFamily<string, never, ProductsList>(
  (categoryId) =>
    new PagedLoad(
      {
        label: 'getProducts',
        cacheFile: (term) => (term === ALL ? productsFile(categoryId) : null),
        ask: (page, term) => request(endpoints.getProductsCategories, categoryId, term, page),
        read: readProductsPage,
      },
      ALL,
    ),
  20,
);

// A product

/**
 * A product's details ("v2/getProduct/…/<user id>"), with the favourite flag of the shopper who
 * asked: its cached copy ("product_<id>.json") is shown while the store is asked, and it is
 * forgotten when the session ends, as the file is.
 */
export const products = new ResourceFamily<string, ProductDetails>(
  (productId) =>
    new Resource({
      label: 'getProduct',
      cacheFile: productFile(productId),
      ask: async () => {
        const userId = (await (await getPreferences()).getString('user_id')) ?? 'null';
        return request(endpoints.getProduct, productId, userId);
      },
      read: (answer) => readAnswer(productAnswer, answer),
    }),
);

forgetAtSessionEnd(() => products.clear());

/** The stock of a product by its key in the stock service ("qty"), never cached. */
export const stock = new ResourceFamily<string, number>(
  (softwareProductId) =>
    new Resource({
      label: 'stock',
      cacheFile: null,
      ask: () => request(endpoints.stock, softwareProductId),
      read: (answer) => readAnswer(stockAnswer, answer).qty,
    }),
);

/**
 * The store answers again after a time without it: every list and page is marked out of date, so
 * that what is in view is asked for again and the rest when it is next shown.
 */
export function catalogueOutOfDate(): void {
  home.invalidate();
  homeCategories.invalidate();
  categories.invalidateAll();
  filters.invalidateAll();
  categoryProducts.invalidateAll();
  products.invalidateAll();
}
