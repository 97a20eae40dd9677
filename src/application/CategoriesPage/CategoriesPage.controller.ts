import { makeAutoObservable, observableRef } from 'mobx';

import { endpoints } from '../../api/endpoints';
import { asObject, field, listField } from '../../api/json';
import { request } from '../../api/request';
import { Config, readCache } from '../../Config/cache';
import type { ScreenContext } from '../../Config/dialogs';
import { readCategoryRecord, type CategoryRecord } from '../../components/categoryRecord';

/** A category tile; only the text "0" in "count_sub_category" marks a category without sub-categories. */
export interface CategoryTile extends CategoryRecord {
  leaf: boolean;
}

export function readCategoryTile(record: unknown): CategoryTile {
  return { ...readCategoryRecord(record), leaf: field(record, 'count_sub_category') === '0' };
}

export const categoriesFile = (parentId: string): string => `categories_${parentId}.json`;

/** The categories under one parent: the cached list at once, then the fresh one. */
export class ThisController {
  /** The category records of the answer, as received; the view reads each before drawing it. */
  list: unknown[] = [];

  constructor(
    private readonly context: ScreenContext,
    readonly parentId: string,
  ) {
    makeAutoObservable<ThisController, 'context'>(this, { context: false, parentId: false, list: observableRef });
  }

  async getCategoriesPage(): Promise<void> {
    const file = categoriesFile(this.parentId);
    const cached = await readCache(file, (answer) => listField(answer, 'categories'));
    if (cached !== null) this.list = cached;
    try {
      const answer = await request(endpoints.getCategories, this.parentId);
      this.list = listField(answer, 'categories');
      console.log('categories', answer);
      new Config().saveLocalData(asObject(answer), file);
    } catch (error) {
      console.log('getCategories failed', String(error));
    }
  }

  /** A category without sub-categories opens its products; any other opens a page of its sub-categories. */
  open(tile: CategoryTile): void {
    const navigation = this.context.navigation;
    if (tile.leaf) navigation.push('Products', { categoryId: tile.id, name: tile.name, icon: tile.icon });
    else navigation.push('Categories', { subPage: true, title: tile.name, parentId: tile.id });
  }
}
