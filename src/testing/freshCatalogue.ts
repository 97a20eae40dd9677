import {
  categories,
  categoryProducts,
  filters,
  home,
  homeBanners,
  homeCategories,
  products,
  stock,
  takePreparedHomePage,
} from '@/data/catalogue';
import { favourites } from '@/data/favourites';
import { storePages } from '@/data/pages';
import { searchResults, suggestions } from '@/data/search';

/** The catalogue's data as a new run finds it: nothing held in memory (the tests of one file share the modules). */
export function forgetCatalogue(): void {
  home.clear();
  homeCategories.clear();
  homeBanners.show([]);
  categories.clear();
  filters.clear();
  categoryProducts.clear();
  products.clear();
  stock.clear();
  favourites.clear();
  suggestions.clear();
  searchResults.clear();
  storePages.clear();
  // A home page load that a start screen began is dropped.
  void takePreparedHomePage();
}
