/** The text parameters of one analytics event. */
export abstract class ParametersModel {
  /** The parameters, keys in the order the event's catalogue lists them. */
  abstract toMap(): Record<string, string>;

  /** One "key: value" line per parameter, or "No parameters". */
  toString(): string {
    const entries = Object.entries(this.toMap());
    if (entries.length === 0) return 'No parameters';
    return entries.map(([key, value]) => `${key}: ${value}`).join('\n');
  }
}

/**
 * The base of a record whose keys are fixed: the list gives both the constructor's fields and the map
 * order, so a record cannot forget a key or send them out of order.
 */
export function fixedKeys<const K extends readonly string[]>(keys: K) {
  return class extends ParametersModel {
    readonly values: Readonly<Record<K[number], string>>;

    constructor(values: Readonly<Record<K[number], string>>) {
      super();
      this.values = values;
    }

    toMap(): Record<string, string> {
      const map: Record<string, string> = {};
      for (const key of keys as readonly K[number][]) map[key] = this.values[key];
      return map;
    }
  };
}
