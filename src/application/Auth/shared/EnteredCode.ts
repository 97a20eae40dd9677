import { makeAutoObservable } from 'mobx';

import { latinDigits } from '@/text/digits';

export const CODE_LENGTH = 4;

/**
 * The code field's text: the digits of what is typed or pasted, at most 4; longer input keeps
 * its first 4, and spaces or other characters around them (a pasted " 08 04 ") are dropped
 * first. Digits typed on an Arabic keyboard read as the digits they are. A refusal of the code
 * is shown under the field until the code changes.
 */
export class EnteredCode {
  code = '';
  error: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  setCode(text: string): void {
    this.code = latinDigits(text)
      .replace(/[^0-9]/g, '')
      .slice(0, CODE_LENGTH);
    this.error = null;
  }

  refuse(error: string): void {
    this.error = error;
  }
}
