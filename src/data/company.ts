import { readAnswer } from '@/api/answers/read';
import { companyAnswer } from '@/api/answers/store';

/**
 * The published versions in the company answer. The start screen imports it only when the
 * answer has come: the web build makes it a bundle of its own, so that the answers' descriptions
 * and the schema library are not part of what the page runs before the start screen is drawn.
 */
export function readCompany(answer: unknown): { android_version: number; ios_version: number } {
  return readAnswer(companyAnswer, answer).company;
}
