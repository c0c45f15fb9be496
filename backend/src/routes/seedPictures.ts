import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { BoundedCache } from '../boundedCache.ts';
import type { RouteContext } from '../context.ts';
import { jpeg, type Rgb } from '../jpeg.ts';
import { openDatabase } from '../seed/index.ts';
import { ensureOrderSeed } from '../seed/order.ts';
import { ensureUserSeed } from '../seed/user.ts';
import { png } from './onboardingPages.ts';

/**
 * GET /test/<folder>/<name>.<jpg|png>: the pictures the seed names (avatars, goods, order, check,
 * equipment and appraisal photos, the member card), drawn on first request in the type their name
 * says. Only the seed's own keys are answered; every other key stays with the object storage.
 * Avatars differ by colour and figure, so workers can be told apart on the map and in the lists.
 */

const SEED_KEY = /test\/[a-z]+\/[A-Za-z0-9_-]+\.(?:jpg|png)/g;
/** The seeded order photos, by name: GET /seed-photos/<name> (routes/orderPhotos.ts). */
const SEED_PHOTO = /(?<=seed-photos\/)[a-z]+(?:-\d+){1,3}\.png/g;

interface SeedPictureNames {
  /** Keys of the pictures this route draws. */
  readonly keys: Set<string>;
  /** Names of the order photos. */
  readonly photos: Set<string>;
}

/** Every picture key and order-photo name written anywhere in a seeded database. */
function pictureNamesOf(db: Database.Database): SeedPictureNames {
  const names: SeedPictureNames = { keys: new Set(), photos: new Set() };
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string }[];
  for (const { name } of tables)
    for (const row of db.prepare(`SELECT * FROM "${name}"`).raw().iterate() as Iterable<unknown[]>)
      for (const cell of row) {
        if (typeof cell !== 'string') continue;
        for (const m of cell.matchAll(SEED_KEY)) names.keys.add(m[0]);
        for (const m of cell.matchAll(SEED_PHOTO)) names.photos.add(m[0]);
      }
  return names;
}

let seedNames: SeedPictureNames | undefined;

/** The names of a fresh seed, read once: the seed is the same on every start and every reset. */
function seedPictureNames(): SeedPictureNames {
  if (!seedNames) {
    const db = openDatabase();
    try {
      ensureUserSeed(db);
      ensureOrderSeed(db);
      seedNames = pictureNamesOf(db);
    } finally {
      db.close();
    }
  }
  return seedNames;
}

/** The keys of the seed's pictures under "test/". */
export function seedPictureKeys(): Set<string> {
  return seedPictureNames().keys;
}

/** The names of the seed's order photos. */
export function seedPhotoNames(): Set<string> {
  return seedPictureNames().photos;
}

/** HSL (hue in degrees, saturation and lightness 0-1) to RGB. */
export function hsl(hue: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A number of the key: the digits of its name (and its folder) when it has some, a hash otherwise. */
function numberOf(key: string): number {
  const digits = /(\d+)(?:-(\d+))?(?:-(\d+))?\.\w+$/.exec(key);
  let h = 0;
  for (const c of digits ? key.split('/')[1]! : key) h = (h * 31 + c.charCodeAt(0)) % 100_003;
  if (!digits) return h;
  return digits
    .slice(1)
    .filter((d) => d !== undefined)
    .reduce((n, d) => n * 10 + Number(d), h * 3);
}

// Neighbouring numbers get far-apart hues (the golden angle), so seeded workers 101, 102… differ.
const hueOf = (key: string): number => (numberOf(key) * 137.508) % 360;

type Draw = (x: number, y: number) => Rgb;

const AVATAR = 160;

/**
 * A head and shoulders on a background of the key's colour. The background stays darker than the
 * map's white veil (no channel above 180), so a veiled marker can be told from a bare one.
 */
function avatar(key: string): Draw {
  const hue = hueOf(key);
  const n = numberOf(key);
  const ground = hsl(hue, 0.5, 0.42);
  const face = hsl((hue + 30) % 360, 0.35, 0.9);
  const shirt = hsl((hue + 180) % 360, 0.45, [0.3, 0.55, 0.75][n % 3]!);
  const c = AVATAR / 2;
  return (x, y) => {
    if ((x - c) ** 2 + (y - 66) ** 2 < 30 ** 2) return face;
    if (y > 104 && ((x - c) / 58) ** 2 + ((y - 160) / 56) ** 2 < 1) return shirt;
    return ground;
  };
}

/** A photo of a room: wall and floor of the key's colour, a thing in its middle. */
function photo(key: string, width: number, height: number): Draw {
  const hue = hueOf(key);
  const wall = hsl(hue, 0.35, 0.86);
  const floor = hsl(hue, 0.3, 0.7);
  const thing = hsl((hue + 160) % 360, 0.5, 0.45);
  const horizon = Math.round(height * 0.62);
  return (x, y) => {
    if (Math.abs(x - width / 2) < width * 0.18 && y > height * 0.3 && y < horizon + height * 0.12)
      return thing;
    return y < horizon ? wall : floor;
  };
}

/** The member card's face: gold, lighter towards its top left. */
function cardFace(width: number, height: number): Draw {
  return (x, y) => {
    const t = (x / width + y / height) / 2;
    return [Math.round(236 - 40 * t), Math.round(200 - 50 * t), Math.round(120 - 60 * t)];
  };
}

/** What the picture of a seeded key shows, pixel by pixel. */
export function drawingOf(key: string): { width: number; height: number; draw: Draw } {
  const folder = key.split('/')[1];
  if (folder === 'avatar') return { width: AVATAR, height: AVATAR, draw: avatar(key) };
  if (folder === 'member') return { width: 320, height: 180, draw: cardFace(320, 180) };
  const square = folder === 'goods' || folder === 'parts';
  const [width, height] = square ? [200, 200] : [240, 180];
  return { width, height, draw: photo(key, width, height) };
}

// Room for every picture of the seed.
const drawn = new BoundedCache<Buffer>(256);

/** The bytes of a seeded picture, in the format its name says. */
export function seedPicture(key: string): Buffer {
  return drawn.get(key, () => {
    const { width, height, draw } = drawingOf(key);
    return key.endsWith('.png') ? png(width, height, [0, 0, 0], [draw]) : jpeg(width, height, draw);
  });
}

/** The folders of the seed's pictures (a test holds this to the seed). */
export const SEED_PICTURE_FOLDERS = [
  'appraise',
  'avatar',
  'check',
  'equipment',
  'goods',
  'member',
  'order',
  'parts',
];

export function register(app: FastifyInstance, _ctx: RouteContext): void {
  // One route per seeded folder: the object storage's "/test/*" keeps every other folder. The keys
  // are read on the first request, so a start pays nothing for them.
  for (const folder of SEED_PICTURE_FOLDERS)
    app.get(`/test/${folder}/:file`, async (req, reply) => {
      const key = `test/${folder}/${(req.params as { file: string }).file}`;
      if (!seedPictureKeys().has(key))
        return reply
          .code(404)
          .type('application/json; charset=utf-8')
          .send({ code: 404, data: null, msg: '图片不存在' });
      return reply
        .type(key.endsWith('.png') ? 'image/png' : 'image/jpeg')
        .header('cache-control', 'public, max-age=86400')
        .header('access-control-allow-origin', '*')
        .header('x-content-type-options', 'nosniff')
        .send(seedPicture(key));
    });
}
