import { makeAutoObservable } from 'mobx';

import { Records } from '@/api/answers/read';
import type { CategoryTile } from '@/api/answers/catalogue';
import type { ScreenContext } from '@/feedback/dialogs';
import type { LoadStatus } from '@/observables/loadStatus';
import { ScrollPlace } from '@/components/pagedList';
import { categories, findCategory, knownCategories } from '@/data/catalogue';
import type { Resource } from '@/data/Resource';

/** The title of the home screen's tab, the top level of the tree. */
export const TOP_LEVEL_TITLE = 'الأقسام';

/**
 * The categories under one parent (the catalogue's tree: the cached list at once, then the
 * fresh one), the page's title and its place in the scroll.
 */
export class ThisController {
  /** Where the page's scroll stands. */
  readonly place = new ScrollPlace();
  private readonly tiles: Resource<Records<CategoryTile>>;

  /** `title`: the title the page was opened with (a tile's name, an address's text); the store's name wins. */
  constructor(
    private readonly context: ScreenContext,
    readonly parentId: string,
    private readonly title_: string = TOP_LEVEL_TITLE,
  ) {
    this.tiles = categories.get(parentId);
    makeAutoObservable<ThisController, 'context' | 'tiles' | 'title_'>(this, {
      context: false,
      parentId: false,
      place: false,
      tiles: false,
      title_: false,
    });
  }

  /** The tiles of the answer, up to the first category that cannot be drawn. */
  get list(): Records<CategoryTile> {
    return this.tiles.value ?? Records.none;
  }

  get status(): LoadStatus {
    return this.tiles.status;
  }

  /** The parent's name as the store gives it; until it is known, the title the page was opened with. */
  get title(): string {
    if (this.parentId === '0') return TOP_LEVEL_TITLE;
    return knownCategories.of(this.parentId)?.name ?? this.title_;
  }

  /** The children, cached copy first; and where the store has not named the parent yet, its name from the tree. */
  async getCategoriesPage(): Promise<void> {
    if (this.parentId !== '0' && knownCategories.of(this.parentId) === null) void findCategory(this.parentId);
    await this.tiles.load();
  }

  /** "إعادة المحاولة": the store is asked again. */
  retry(): void {
    void this.tiles.refresh();
  }

  /** A category without sub-categories opens its products; any other opens a page of its sub-categories. */
  open(tile: CategoryTile): void {
    const navigation = this.context.navigation;
    if (tile.leaf) navigation.push('Products', { categoryId: tile.id, name: tile.name, icon: tile.icon });
    else navigation.push('Categories', { subPage: true, title: tile.name, parentId: tile.id });
  }

  /** A parent that does not exist leads on to the home screen. */
  goHome(): void {
    this.context.navigation.popToTop();
  }
}
