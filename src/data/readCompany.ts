import { readAnswer } from '@/api/answers/read';
import { companyAnswer } from '@/api/answers/store';

/**
 * The published versions in the company answer. Imported beside the company request: the web
 * build makes it a bundle of its own, so that the answers' descriptions and the schema library
 * are not part of what the page runs before the start screen is drawn.
 */
export function readCompany(answer: unknown): { android_version: number; ios_version: number } {
  return readAnswer(companyAnswer, answer).company;
}
