import { makeAutoObservable, observableRef } from 'mobx';

import { categoriesAnswer, type CategoryTile } from '@/api/answers/catalogue';
import { readAnswer, Records } from '@/api/answers/read';
import { endpoints } from '@/api/endpoints';
import { asObject } from '@/api/json';
import { attempt } from '@/api/outcome';
import { request } from '@/api/request';
import { Config, readCache } from '@/Config/cache';
import type { ScreenContext } from '@/feedback/dialogs';

export const categoriesFile = (parentId: string): string => `categories_${parentId}.json`;

/** The categories under one parent: the cached list at once, then the fresh one. */
export class ThisController {
  /** The tiles of the answer, up to the first category that cannot be drawn. */
  list: Records<CategoryTile> = Records.none;

  constructor(
    private readonly context: ScreenContext,
    readonly parentId: string,
  ) {
    makeAutoObservable<ThisController, 'context'>(this, { context: false, parentId: false, list: observableRef });
  }

  async getCategoriesPage(): Promise<void> {
    const file = categoriesFile(this.parentId);
    const cached = await readCache(file, categoriesAnswer);
    if (cached !== null) this.show(cached.categories);
    await attempt('getCategories', async () => {
      const answer = await request(endpoints.getCategories, this.parentId);
      this.show(readAnswer(categoriesAnswer, answer).categories);
      console.log('categories', answer);
      new Config().saveLocalData(asObject(answer), file);
    });
  }

  show(tiles: Records<CategoryTile>): void {
    this.list = tiles;
  }

  /** A category without sub-categories opens its products; any other opens a page of its sub-categories. */
  open(tile: CategoryTile): void {
    const navigation = this.context.navigation;
    if (tile.leaf) navigation.push('Products', { categoryId: tile.id, name: tile.name, icon: tile.icon });
    else navigation.push('Categories', { subPage: true, title: tile.name, parentId: tile.id });
  }
}
