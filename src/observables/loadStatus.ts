/**
 * Where a screen's content stands, as every screen shows it:
 * - "loading": nothing to show yet, and the load is under way;
 * - "ready": content is shown (a cached copy or the store's answer);
 * - "empty": the answer shown holds nothing (an empty list);
 * - "failed": the load ended without an answer that can be shown, and nothing is shown;
 * - "notFound": the store answered that what was asked for does not exist.
 */
export type LoadStatus = 'loading' | 'ready' | 'empty' | 'failed' | 'notFound';

/**
 * Where the end of a list loaded page by page stands: more pages to ask for, one under way, one
 * that failed (the list stays, and says so at its end), or the last page shown.
 */
export type ListEnd = 'more' | 'loading' | 'failed' | 'end';
