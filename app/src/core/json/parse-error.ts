/**
 * Outside data that does not have the expected shape (a missing key, a value of the wrong type).
 * Repositories tell it apart from HTTP errors.
 */
export class ParseError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}
