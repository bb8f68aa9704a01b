// Apart from the other auth models so the router's gate can use it without the JSON readers.
/** The permission codes of the signed-in user. */
export class Permissions {
  static readonly empty: Permissions = new Permissions([]);
  static readonly allowAll: Permissions = new Permissions([], true);

  /** In insertion order, duplicates merged. */
  readonly codes: ReadonlySet<string>;
  readonly allowAll: boolean;

  constructor(codes: Iterable<string>, allowAll = false) {
    this.codes = new Set(codes);
    this.allowAll = allowAll;
    Object.freeze(this);
  }

  /** A JSON array gives its string elements (others skipped); anything else the empty value. */
  static fromJson(value: unknown): Permissions {
    if (!Array.isArray(value)) return Permissions.empty;
    return new Permissions(value.filter((code): code is string => typeof code === 'string'));
  }

  /** Exact, case-sensitive match, unless every code is allowed. */
  has(code: string): boolean {
    return this.allowAll || this.codes.has(code);
  }

  toList(): readonly string[] {
    return Object.freeze([...this.codes]);
  }

  /** Same `allowAll` and the same codes in any order. */
  equals(other: Permissions): boolean {
    if (this === other) return true;
    if (this.allowAll !== other.allowAll || this.codes.size !== other.codes.size) return false;
    for (const code of this.codes) if (!other.codes.has(code)) return false;
    return true;
  }
}
