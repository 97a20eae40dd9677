import type { GenericSchema, InferOutput } from 'valibot';

import { readAnswer } from '@/api/answers/read';
import { readCacheWith } from './localData';

// The cache operations live apart from the schema reading, so that what loads before the start
// screen is drawn can keep answers without the schema library.
export { Config, NOT_FOUND, readCacheWith } from './localData';

/** The cached copy of an answer read as `schema` describes it (see readCacheWith). */
export function readCache<S extends GenericSchema>(fileName: string, schema: S): Promise<InferOutput<S> | null> {
  return readCacheWith(fileName, (cached) => readAnswer(schema, cached));
}
