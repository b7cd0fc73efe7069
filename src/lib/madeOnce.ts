// Objects made once per value and handed out again after that: a component that draws with a
// colour or a size asks for its style on every render and gets the same object each time.
//
// For styles these are plain objects, not style sheets: in the browser a style sheet's style is
// compiled into CSS rules when it is made, which a value met for the first time would pay in the
// middle of a screen's first drawing.

/** `make` run once for each key that `keyOf` gives; later calls with that key get its result. */
export function madeOncePer<A extends unknown[], T>(
  keyOf: (...args: A) => string,
  make: (...args: A) => T,
): (...args: A) => T {
  const made = new Map<string, T>();
  return (...args) => {
    const key = keyOf(...args);
    let value = made.get(key);
    if (value === undefined) {
      value = make(...args);
      made.set(key, value);
    }
    return value;
  };
}
