/**
 * Value equality shared by the value objects (filters, states, events, records): arrays compare
 * element by element in order, objects through their own `equals` or `props`, plain objects field
 * by field, dates by instant, everything else by identity (NaN equals NaN).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;

  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => valueEquals(item, b[index]));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }

  const equalsOf = (a as { equals?: unknown }).equals;
  if (typeof equalsOf === 'function') return Boolean(equalsOf.call(a, b));

  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const propsA = (a as { props?: unknown }).props;
  if (Array.isArray(propsA)) return valueEquals(propsA, (b as { props?: unknown }).props);

  if (!isPlainObject(a)) return false;
  const keysA = Object.keys(a).filter((key) => (a as Record<string, unknown>)[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => (b as Record<string, unknown>)[key] !== undefined);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
