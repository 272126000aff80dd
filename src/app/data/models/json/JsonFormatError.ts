/**
 * The one error a record reader throws when server JSON has the wrong shape.
 * `path` names the key (dotted through nested records, "[i]" for list elements);
 * `found` describes the offending value briefly, never echoing long texts.
 */
export class JsonFormatError extends Error {
  readonly path: string;
  readonly expected: string;
  readonly found: string;

  constructor(path: string, expected: string, found: string) {
    super(`Bad JSON at "${path || '<root>'}": expected ${expected}, found ${found}`);
    this.name = 'JsonFormatError';
    this.path = path;
    this.expected = expected;
    this.found = found;
  }

  /** The same error seen from the enclosing record, whose key is `prefix`. */
  within(prefix: string): JsonFormatError {
    const path =
      this.path === '' ? prefix : this.path.startsWith('[') ? prefix + this.path : `${prefix}.${this.path}`;
    return new JsonFormatError(path, this.expected, this.found);
  }
}
