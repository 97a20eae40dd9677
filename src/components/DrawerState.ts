import { makeAutoObservable } from 'mobx';
import { createContext, useContext } from 'react';

/** Whether a screen's side drawer is open. */
export class DrawerState {
  isOpen = false;

  constructor() {
    makeAutoObservable(this);
  }

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }
}

/** The drawer of the current screen; null on a screen without one. */
export const DrawerContext = createContext<DrawerState | null>(null);

export function useDrawer(): DrawerState | null {
  return useContext(DrawerContext);
}
