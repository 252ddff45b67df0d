const deep = process.env.NODE_ENV === 'test';

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

/** Slices are frozen records; under test the freeze goes all the way down so that a mutation fails loudly. */
export function freeze<T>(value: T): Readonly<T> {
  if (deep) return deepFreeze(value);
  return value !== null && typeof value === 'object' ? Object.freeze(value) : value;
}

/** A plain, fully writable deep copy of a frozen record. */
export function thaw<T>(value: T): T {
  if (Array.isArray(value)) return value.map(thaw) as T;
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = thaw(item);
    return copy as T;
  }
  return value;
}

export { deepFreeze };
