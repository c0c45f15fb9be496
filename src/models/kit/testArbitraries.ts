// fast-check generators of record JSON built from the kit's field tables (used by unit tests only).
import fc from 'fast-check';
import type { FieldKind, FieldTable, RecordKit } from './record';

type Table = { readonly name: string; readonly fields: FieldTable };

const finiteNumber = fc.oneof(
  fc.maxSafeInteger(),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((v) => !Object.is(v, -0)),
);
// Any JSON value as it survives a trip through JSON text (-0 becomes 0 there).
const jsonValue = fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.parse(JSON.stringify(v)) as unknown);

const validCache = new Map<Table, fc.Arbitrary<Record<string, unknown>>>();
const nearCache = new Map<Table, fc.Arbitrary<Record<string, unknown>>>();

function validValue(kind: FieldKind<unknown>): fc.Arbitrary<unknown> {
  switch (kind.kind) {
    case 'integer':
      return fc.maxSafeInteger();
    case 'number':
      return finiteNumber;
    case 'idNumber':
      return finiteNumber.filter((v) => Math.abs(v) <= Number.MAX_SAFE_INTEGER);
    case 'text':
      return fc.string({ maxLength: 8 });
    case 'boolean':
      return fc.boolean();
    case 'any':
      return jsonValue;
    case 'numberOrNumericText':
      return fc.oneof(finiteNumber, finiteNumber.map(String));
    case 'record':
      return validRecordJson(kind.kit as RecordKit<unknown>);
    case 'list':
      return fc.array(validRecordJson(kind.kit as RecordKit<unknown>), { maxLength: 3 });
    case 'textList':
      return fc.array(fc.string({ maxLength: 4 }), { maxLength: 3 });
  }
}

/** JSON objects that fit the table: every key absent, null or of its kind, nested alike. */
export function validRecordJson(table: Table): fc.Arbitrary<Record<string, unknown>> {
  let arb = validCache.get(table);
  if (!arb) {
    const shape: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, kind] of Object.entries(table.fields)) {
      shape[key] = fc.option(validValue(kind), { nil: null, freq: 4 });
    }
    arb = fc.record(shape, { requiredKeys: [] }) as fc.Arbitrary<Record<string, unknown>>;
    validCache.set(table, arb);
  }
  return arb;
}

/**
 * JSON objects close to the table: each key fits, is null, or holds any JSON value; nested records
 * and lists are close to their tables too, and unknown keys come along.
 */
export function nearRecordJson(table: Table): fc.Arbitrary<Record<string, unknown>> {
  let arb = nearCache.get(table);
  if (!arb) {
    const shape: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, kind] of Object.entries(table.fields)) {
      const nested = kind.kit as RecordKit<unknown> | undefined;
      const close =
        kind.kind === 'record'
          ? nearRecordJson(nested!)
          : kind.kind === 'list'
            ? fc.array(fc.oneof(nearRecordJson(nested!), jsonValue), { maxLength: 3 })
            : validValue(kind);
      shape[key] = fc.oneof({ arbitrary: close, weight: 4 }, jsonValue, fc.constant(null));
    }
    arb = fc
      .tuple(
        fc.record(shape, { requiredKeys: [] }),
        fc.dictionary(fc.string({ maxLength: 4 }), jsonValue, { maxKeys: 2 }),
      )
      .map(([known, extra]) => ({ ...extra, ...known }));
    nearCache.set(table, arb);
  }
  return arb;
}
