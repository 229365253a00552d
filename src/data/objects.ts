// The two checks every reader of parsed JSON needs; the lowest layer holds them, so that every layer may import them.

/** Whether the object has the key as its own property (a key such as "__proto__" or "toString" inherited counts not). */
export const own = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/** A JSON object: not null, not a list. */
export const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
