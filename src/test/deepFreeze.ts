/**
 * Freezes a value and everything it holds, so that a reducer that changes its previous state in
 * place throws in the test that runs it. A frozen object is taken as frozen all the way down,
 * which keeps the cost to the records a reducer has just built.
 */
export function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const key of Reflect.ownKeys(value)) {
    deepFreeze((value as Record<PropertyKey, unknown>)[key]);
  }
  return value;
}
