import { makeAutoObservable } from 'mobx';

import { latinDigits } from '@/text/digits';

const CODE_LENGTH = 4;

/**
 * The code field's text: at most 4 characters, whether typed or pasted; longer input keeps its
 * first 4. Digits typed on an Arabic keyboard read as the digits they are.
 */
export class EnteredCode {
  code = '';

  constructor() {
    makeAutoObservable(this);
  }

  setCode(text: string): void {
    this.code = latinDigits(text).slice(0, CODE_LENGTH);
  }
}
