// Every cache file's name: the data modules (src/data/) keep their answers under them.

/** The home page's last answer (the slides) and its first page of categories. */
export const HOME_FILE = 'home.json';
export const HOME_CATEGORIES_FILE = 'home_category_products.json';

/** The sub-categories of a category ("0": the top of the tree). */
export const categoriesFile = (parentId: string): string => `categories_${parentId}.json`;
/** The first page of a category's products, when no search text narrows them. */
export const productsFile = (categoryId: string): string => `products_categories_${categoryId}.json`;
/** The store's suggested search words. */
export const SUGGESTIONS_FILE = 'search_selected.json';

/** The cart's cache file. */
export const CART_FILE = 'cart.json';
/** The orders list's cache file. */
export const ORDERS_FILE = 'my_orders.json';
/** The shopper's addresses at checkout. */
export const ADDRESSES_FILE = 'my_addresses.json';
/** The favourites list's cache file. */
export const FAVORITES_FILE = 'favorites.json';
/** The notifications list's cache file. */
export const NOTIFICATIONS_FILE = 'notifications.json';

/** A product's details, with the favourite flag of the shopper who asked. */
export function productFile(productId: string): string {
  return `product_${productId}.json`;
}

/**
 * Cache files that hold one shopper's own data. They go when the store is emptied, so that the
 * next person to log in on the device never sees them; the catalogue caches stay.
 */
export const USER_CACHE_FILES: readonly string[] = [
  CART_FILE,
  ORDERS_FILE,
  ADDRESSES_FILE,
  FAVORITES_FILE,
  NOTIFICATIONS_FILE,
];

const PRODUCT_FILE = /^product_.*\.json$/;

/** The file holds one shopper's own data: one of USER_CACHE_FILES, or a product's details (its favourite flag). */
export function isShopperFile(name: string): boolean {
  return USER_CACHE_FILES.includes(name) || PRODUCT_FILE.test(name);
}
