/**
 * A backend value that does not fit its record's field table. The message names the record and the
 * field path, never the value, so it is safe to log.
 */
export class RecordReadError extends Error {
  /** The record whose reader was called, e.g. "ServiceOrderDetailModel". */
  readonly record: string;
  /** Keys and list indexes down to the faulty value, e.g. "workOrder.skus[2].price"; empty for the data itself. */
  readonly path: string;
  /** The kind the field expects: integer, number, text, boolean, object, array. */
  readonly expected: string;

  constructor(record: string, path: string, expected: string) {
    super(`${record}${path === '' || path.startsWith('[') ? '' : '.'}${path}: expected ${expected}`);
    this.name = 'RecordReadError';
    this.record = record;
    this.path = path;
    this.expected = expected;
  }
}
