// The plain rules under the virtualized lists: row keys, and when a row has changed.

/** A row's own id when it has a usable one: a finite number or a text that is not empty. */
export function idOf(row: unknown): unknown {
  if (typeof row !== 'object' || row === null || !('id' in row)) return undefined;
  return row.id;
}

/**
 * One React key per row, unique within the list: the row's id where it has one (so a reload keeps
 * each row in its place), its position where it has none. A repeated id keeps its first row's key;
 * the later ones get a count after it, so a service that repeats an id cannot mix two rows up.
 */
export function rowKeys<T>(rows: readonly T[], keyOf: (row: T, index: number) => unknown = idOf): string[] {
  const seen = new Map<string, number>();
  return rows.map((row, index) => {
    const id = keyOf(row, index);
    const base =
      (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? `id:${String(id)}` : `at:${index}`;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return count === 1 ? base : `${base}~${count}`;
  });
}

/**
 * Whether two row values hold the same: the same value, or plain data (lists, objects, dates) equal
 * part by part. A reload brings new objects for rows that did not change; this tells them apart
 * from the ones that did, so only those are drawn again.
 */
export function sameRow(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, i) => sameRow(value, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  const left = Object.entries(a);
  const right = new Map(Object.entries(b));
  return left.length === right.size && left.every(([key, value]) => right.has(key) && sameRow(value, right.get(key)));
}

/** Two `extraData` values: the same value, or lists of the same values. */
export function sameExtra(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  return Object.is(a, b);
}
