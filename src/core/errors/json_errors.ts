/** A JSON value of the wrong shape: wrong type, missing required field, not an object or list. */
export class DataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataError';
  }

  toString(): string {
    return `DataError: ${this.message}`;
  }
}

/** A text that cannot be parsed (a malformed date-time). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }

  toString(): string {
    return `FormatException: ${this.message}`;
  }
}
