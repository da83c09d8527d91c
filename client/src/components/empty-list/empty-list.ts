/** The empty state shows only for a list that has arrived and has no entries. */
export function isEmptyListVisible(list: unknown): boolean {
  return Array.isArray(list) && list.length === 0;
}
