import { marketer, type Marketer } from '@/data/account';
import { marketerOf } from './fixtures';

/** The store's last word on the shopper's marketer is this one (null: none), as its answer shows it everywhere. */
export function showMarketer(shown: Marketer | null): void {
  marketer.showAnswer(shown === null ? { status: false } : marketerOf(shown.name, shown.phone), marketer.stamp());
}
