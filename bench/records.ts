// Decoding speed of backend answers into records, beside plain JSON.parse of the same text.
// Run: npm run bench:records
import { parseJsonText } from '../src/models/kit/json';
import { ServiceOrderModel } from '../src/models/order/ServiceOrderModel';
import { MonthlyOrderDetailModel } from '../src/models/order/MonthlyOrderDetailModel';
import { monthlyOrderDetailTexts, serviceOrderPageText } from './recordsData';

/**
 * An odd number, so the median is one measured sample: with 15 samples, index 7 of the sorted
 * copy.
 */
const ROUNDS = 15;
const TARGET = 3;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Runs the two decoders alternately so both see the same machine state; returns median ms. */
function measure(plain: () => void, full: () => void): { plain: number; full: number } {
  // Three untimed runs first, so that compiling the hot code does not land in the samples.
  for (let i = 0; i < 3; i++) {
    plain();
    full();
  }
  const p: number[] = [];
  const f: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let t = performance.now();
    plain();
    p.push(performance.now() - t);
    t = performance.now();
    full();
    f.push(performance.now() - t);
  }
  return { plain: median(p), full: median(f) };
}

/** Every row printed, so the verdict judges all of them. */
const rows: { label: string; ratio: number }[] = [];

function report(label: string, records: number, bytes: number, r: { plain: number; full: number }): void {
  // Milliseconds for the whole run become microseconds per record: 50 ms over 10,000 records
  // prints 5.00.
  const us = (ms: number) => ((ms * 1000) / records).toFixed(2).padStart(7);
  // Both times come from the same text, so 30 ms against 12 ms gives 2.50 whatever the record
  // count.
  const ratio = r.full / r.plain;
  console.log(
    `${label.padEnd(44)} ${(bytes / 1e6).toFixed(1).padStart(5)} MB  JSON.parse ${us(r.plain)} µs/record` +
      `  parse+read ${us(r.full)} µs/record  ratio ${ratio.toFixed(2)}`,
  );
  rows.push({ label, ratio });
}

/**
 * Records sit under the envelope's data field, so the decoders get that part only.
 */
const envelopeData = (body: unknown): unknown => (body as { data: unknown }).data;

/**
 * Texts are built before measure is called, which keeps the cost of generating them out of the
 * timings.
 */
const pageText = serviceOrderPageText(10_000);
report(
  '10,000 service orders (one page)',
  10_000,
  pageText.length,
  measure(
    () => JSON.parse(pageText),
    () => ServiceOrderModel.fromJson(envelopeData(parseJsonText(pageText))),
  ),
);

/**
 * A thousand separate texts, so the cost of starting a parse is paid once per record here, not
 * once per page.
 */
const detailTexts = monthlyOrderDetailTexts(1_000);
const detailBytes = detailTexts.reduce((n, t) => n + t.length, 0);
report(
  '1,000 monthly-order details (one answer each)',
  1_000,
  detailBytes,
  measure(
    () => detailTexts.forEach((t) => JSON.parse(t)),
    () => detailTexts.forEach((t) => MonthlyOrderDetailModel.fromJson(envelopeData(parseJsonText(t)))),
  ),
);

// A page where every hundredth price has a fraction takes the scanning path.
const fractionText = serviceOrderPageText(10_000, true);
report(
  '10,000 service orders, 1% fractional prices',
  10_000,
  fractionText.length,
  measure(
    () => JSON.parse(fractionText),
    () => ServiceOrderModel.fromJson(envelopeData(parseJsonText(fractionText))),
  ),
);

/**
 * Has no start value, so at least one report must have run before it; on a tie the earlier row
 * stays.
 */
const worst = rows.reduce((a, b) => (b.ratio > a.ratio ? b : a));
/**
 * A ratio of exactly 3 still passes.
 */
const over = rows.filter((row) => row.ratio > TARGET);
console.log(
  `target: parse+read within ${TARGET}x JSON.parse on every row — ` +
    (over.length === 0 ? 'met' : `NOT met on ${over.map((row) => row.label).join('; ')}`) +
    ` (worst ${worst.ratio.toFixed(2)}x)`,
);
if (over.length > 0) process.exitCode = 1;
