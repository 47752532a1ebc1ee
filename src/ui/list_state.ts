/**
 * What a list shows: placeholders while its first answer is on the way, its entries, the no-data view
 * of a list the server says is empty, or why it failed with a retry.
 */
export type ListState = 'loading' | 'empty' | 'failed' | 'data';

/**
 * The state of a list from what its model knows. Entries win: a failed refresh keeps what is shown.
 * Without entries, a load on its way is loading, and a failed last load is failed: a failure never
 * shows as an empty list.
 */
export function listState(hasData: boolean, loading: boolean, failure: string | null): ListState {
  if (hasData) return 'data';
  if (loading) return 'loading';
  return failure === null ? 'empty' : 'failed';
}
