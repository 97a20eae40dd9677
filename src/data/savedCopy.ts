import { makeAutoObservable } from 'mobx';

import { documents } from '@/platform/files';
import { HOME_FILE } from '@/storage/cacheFiles';

/**
 * The saved catalogue browsed while the store cannot be reached: a start that got no company
 * answer may go on to the home screen with the answers a visit before left on the device, and
 * stays marked so until the store answers again.
 */
class SavedCopy {
  /** The saved catalogue is being browsed, without the store. */
  browsing = false;

  constructor() {
    makeAutoObservable(this);
  }

  browse(): void {
    this.browsing = true;
  }

  /** The store answers again. */
  end(): void {
    this.browsing = false;
  }
}

export const savedCopy = new SavedCopy();

/** A visit before this one left the home page's answer on the device. */
export function hasSavedCopy(): boolean {
  try {
    return documents.exists(HOME_FILE);
  } catch {
    return false;
  }
}
