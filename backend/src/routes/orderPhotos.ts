import type { FastifyInstance } from 'fastify';
import { BoundedCache } from '../boundedCache.ts';
import type { RouteContext } from '../context.ts';
import type { Rgb } from '../jpeg.ts';
import { png } from './onboardingPages.ts';
import { hsl, seedPhotoNames } from './seedPictures.ts';

/**
 * GET /seed-photos/<kind>-<n>[-<n>…].png: the seeded order photos (order pictures, checks,
 * equipment, goods, appraisals), drawn on request, each name in its own colours. Only the names the
 * seed writes are answered.
 */

const SIZE = 96;
// Room for every photo of the seed.
const drawn = new BoundedCache<Buffer>(256);

function hueOf(name: string): number {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

/** A soft colour and a darker one of the same hue. */
function colours(hue: number): [Rgb, Rgb] {
  return [hsl(hue, 0.55, 0.86), hsl(hue, 0.55, 0.5)];
}

function photoOf(name: string): Buffer {
  return drawn.get(name, () => {
    const [light, dark] = colours(hueOf(name));
    const c = SIZE / 2;
    return png(SIZE, SIZE, light, [
      (x, y) => ((x - c) ** 2 + (y - c + 8) ** 2 < 18 ** 2 ? dark : null),
      (x, y) => (y > 66 && y < 76 && x > 20 && x < 76 ? dark : null),
    ]);
  });
}

export function register(app: FastifyInstance, _ctx: RouteContext): void {
  app.get('/seed-photos/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // Only the seed's names are drawn: any other name would be one more picture to keep.
    if (!seedPhotoNames().has(file))
      return reply.code(404).send({ code: 404, data: null, msg: '图片不存在' });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(photoOf(file));
  });
}
