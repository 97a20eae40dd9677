import { suggestionsAnswer, type ProductSummary } from '@/api/answers/catalogue';
import { readAnswer, type Records } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { request } from '@/api/request';
import { SUGGESTIONS_FILE } from '@/storage/cacheFiles';
import { readProductsPage } from './catalogue';
import { PagedLoad, type Page } from './PagedLoad';
import { Resource } from './Resource';

/** The store's suggested search words ("getSearchSelected"), cached. */
export const suggestions = new Resource<Records<string>>({
  label: 'getSearchSelectedPage',
  cacheFile: SUGGESTIONS_FILE,
  ask: () => request(endpoints.getSearchSelected),
  read: (answer) => readAnswer(suggestionsAnswer, answer).search_selected,
});

/** A search of the whole catalogue by its text, page by page, as a category's products are; not cached. */
export const searchResults = new PagedLoad<ProductSummary, Page<ProductSummary>, string>(
  {
    label: 'search',
    cacheFile: () => null,
    ask: (page, term) => request(endpoints.search, term, page),
    read: readProductsPage,
  },
  '',
);
