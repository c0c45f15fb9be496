// A long unbroken text (a pasted link, a long description) in the fields of four screens, opened by
// a tap from the screen before them, in headless Chromium with the CPU throttled 4x: the time from
// the tap to the screen's content drawn with a 20 KB and a 200 KB text, against the same screen
// with its seeded (short) texts in the same run. The text is scripted into the answer the tap asks
// for, in the fields each screen shows, of one order or message; the monthly order also with it in
// every text of its answer, and beside that with as many characters where nothing reads them (what
// an answer that large costs to receive and parse, drawn or not). The median of the longest task
// stands beside each median.
// Run: npm run bench:text   (CHROMIUM_PATH picks the browser; /usr/bin/chromium by default;
// BENCH_SCREENS="message centre" measures one)
import type { Locator } from '@playwright/test';
import { SCREENS } from './appScreens.ts';
import { median, printVerdict, signIn, withTestApp, type Budget } from './benchKit.ts';
import { openInApp, type Screen } from './screenTiming.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SIZES = [20_000, 200_000] as const;
const EXTRA_LIMIT_MS = 200;

/** Where a screen's texts come from: the answer the tap asks for and the fields to lengthen. */
interface TextCase {
  readonly screen: string;
  /** How its rows are named; the screen's name by default. */
  readonly name?: string;
  /** The lengths of the long text; SIZES by default. */
  readonly sizes?: readonly number[];
  /**
   * Also opens the screen with the seeded answer and as many characters more in a field no screen
   * reads: what receiving and parsing an answer that large costs, drawn or not.
   */
  readonly unreadTwin?: boolean;
  /** The path and query of the answer, from the element tapped on the screen before. */
  readonly source: (target: Locator) => Promise<{ path: string; query: string }>;
  /** The records of the answer whose fields get the long text: one order or one message. */
  readonly records: (data: Record<string, unknown>) => unknown[];
  /**
   * The fields of those records (JSON texts inside them included) that get the long text; 'every
   * text': each text of them that is not itself a JSON text.
   */
  readonly fields: readonly string[] | 'every text';
}

const orderId = async (target: Locator): Promise<string> => {
  const id = await target.getAttribute('data-order-id');
  if (id === null) throw new Error('the tapped card names no order');
  return id;
};

const CASES: readonly TextCase[] = [
  {
    screen: 'service-order detail',
    source: async (t) => ({ path: `/order/workOrder/${await orderId(t)}/detail`, query: '' }),
    records: (d) => [d.workOrder, d.orderAppraiseOut],
    fields: ['spuName', 'orderNo', 'desc', 'addr', 'masterName', 'content'],
  },
  {
    screen: 'monthly-order detail',
    source: async (t) => ({ path: `/order/monthOrder/${await orderId(t)}/detail`, query: '' }),
    records: (d) => [d.workOrder],
    fields: ['orderNo', 'addr', 'linker', 'oneCategoryName', 'spuName'],
  },
  {
    // A hostile or broken backend: no text of the answer is short.
    screen: 'monthly-order detail',
    name: 'monthly-order detail, every text',
    sizes: [200_000],
    unreadTwin: true,
    source: async (t) => ({ path: `/order/monthOrder/${await orderId(t)}/detail`, query: '' }),
    records: (d) => [d],
    fields: 'every text',
  },
  {
    screen: 'statistics order list',
    source: async () => ({
      path: '/order/managerWork/statistics/orderList',
      query: 'pageNum=1&pageSize=15&type=8',
    }),
    records: (d) => (d.records as unknown[]).slice(0, 1),
    fields: ['spuName', 'desc', 'addr'],
  },
  {
    screen: 'message centre',
    source: async () => ({ path: '/user/message/list', query: 'pageNum=1&pageSize=15' }),
    records: (d) => (d.records as unknown[]).slice(0, 1),
    fields: ['title', 'content'],
  },
];

/** An unbroken run of letters, digits and a link's signs, `length` characters long. */
function unbrokenText(length: number): string {
  const signs = 'abcdefghijklmnopqrstuvwxyz0123456789-_./?=&%';
  return Array.from({ length }, (_, i) => signs[(i * 7919 + (i >> 3)) % signs.length]).join('');
}

function isJsonText(value: string): boolean {
  if (!/^\s*[[{]/.test(value)) return false;
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
}

/** One opening of a case's screen: its seeded answer, or one with long texts. */
interface Variant {
  readonly label: string;
  /** Of the long text; 0: the seeded answer. */
  readonly length: number;
  /** The seeded answer with the long texts added where no screen reads them. */
  readonly unread: boolean;
}

/** `value` with every chosen field set to `text`, also inside JSON texts it holds. */
function lengthen(value: unknown, chosen: (key: string, value: unknown) => boolean, text: string): unknown {
  if (typeof value === 'string') {
    return isJsonText(value) ? JSON.stringify(lengthen(JSON.parse(value), chosen, text)) : value;
  }
  if (Array.isArray(value)) return value.map((v) => lengthen(v, chosen, text));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, chosen(k, v) ? text : lengthen(v, chosen, text)]),
  );
}

/** Which fields of a case get the long text. */
function chooser(fields: TextCase['fields']): (key: string, value: unknown) => boolean {
  if (fields === 'every text') return (_, v) => typeof v === 'string' && !isJsonText(v);
  const named = new Set(fields);
  return (k, v) => named.has(k) && (typeof v === 'string' || v === null);
}

async function main(): Promise<void> {
  await withTestApp('text', async ({ url, browser }) => {
    const control = (p: string, body?: unknown): Promise<Response> =>
      fetch(`${url}/__control/${p}`, {
        method: 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const rows: Budget[] = [];
    // BENCH_SCREENS="message centre" measures only that one (every one by default).
    const only = process.env.BENCH_SCREENS?.split(',').map((n) => n.trim());
    for (const c of CASES.filter((x) => !only || only.includes(x.screen))) {
      const screen: Screen = SCREENS.find((s) => s.name === c.screen)!;
      const name = c.name ?? c.screen;
      const variants: Variant[] = [
        { label: 'seeded', length: 0, unread: false },
        ...(c.sizes ?? SIZES).map((length) => ({ label: `${length / 1000} KB`, length, unread: false })),
        ...(c.unreadTwin
          ? (c.sizes ?? SIZES).map((length) => ({
              label: `${length / 1000} KB unread`,
              length,
              unread: true,
            }))
          : []),
      ];
      const drawn = new Map<Variant, number[]>(variants.map((v) => [v, []]));
      const longest = new Map<Variant, number[]>(variants.map((v) => [v, []]));
      // Round 0 warms up; each round opens the screen with the short texts and each long one in turn.
      for (let round = 0; round <= ROUNDS; round++) {
        for (const variant of variants) {
          await control('reset');
          const token = await signIn(url);
          const prepare = async (target: Locator): Promise<void> => {
            if (variant.length === 0) return;
            const { path: p, query } = await c.source(target);
            const answer = (await (
              await fetch(`${url}${p}${query ? '?' + query : ''}`, {
                headers: { 'kelto-token': String(token.access_token) },
              })
            ).json()) as { data: Record<string, unknown> };
            const seeded = structuredClone(answer.data);
            const chosen = chooser(c.fields);
            const text = unbrokenText(variant.length);
            // The chosen records are changed in place, so the answer keeps its other records.
            for (const record of c.records(answer.data)) {
              if (record !== null && typeof record === 'object')
                Object.assign(record, lengthen(record, chosen, text));
            }
            let data = answer.data;
            if (variant.unread) {
              // The long texts all in a field no screen reads, the answer as large as with them.
              const grown = JSON.stringify(data).length - JSON.stringify(seeded).length;
              const texts = Array.from({ length: Math.ceil(grown / (text.length + 3)) }, () => text);
              data = { ...seeded, unreadTexts: texts };
            }
            await control('inject', { method: 'GET', path: p, data });
          };
          const run = await openInApp(browser, url, token, screen, { prepare });
          if (round > 0) {
            drawn.get(variant)!.push(run.opening.drawnMs);
            longest.get(variant)!.push(run.opening.longestMs);
          }
        }
      }
      const short = median(drawn.get(variants[0]!)!);
      const parts = variants.map(
        (v) =>
          `${v.label} ${median(drawn.get(v)!).toFixed(0)} ms` +
          ` (longest task ${median(longest.get(v)!).toFixed(0)} ms)`,
      );
      const fields = c.fields === 'every text' ? c.fields : c.fields.join(', ');
      console.log(`${c.screen} (${fields}): tap → drawn, medians of ${ROUNDS}: ${parts.join(', ')}`);
      for (const v of variants.slice(1).filter((x) => !x.unread)) {
        rows.push({
          label: `${name}: ${v.label} text, drawn later than seeded`,
          value: median(drawn.get(v)!) - short,
          unit: 'ms',
          limit: EXTRA_LIMIT_MS,
          kind: 'max',
        });
      }
    }
    console.log(
      'CPU 4x slower; one unbroken run of letters, digits and signs in every field named' +
        ' ("unread": as many characters in a field no screen reads)',
    );
    printVerdict(rows, Math.max(...rows.map((r) => r.label.length)));
  });
}

await main();
