import { makeAutoObservable } from 'mobx';

const CODE_LENGTH = 4;

/** The code field's text: at most 4 characters, whether typed or pasted; longer input keeps its first 4. */
export class EnteredCode {
  code = '';

  constructor() {
    makeAutoObservable(this);
  }

  setCode(text: string): void {
    this.code = text.slice(0, CODE_LENGTH);
  }
}
