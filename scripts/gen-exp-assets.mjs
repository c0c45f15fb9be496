// Writes the experience-reward animation (SVGA 2: zlib-compressed Protocol Buffers) and its chime
// (16-bit PCM WAV) into src/ui/exp/assets/. Both are drawn and synthesised here, so the app ships
// no outside artwork or sound. Run: node scripts/gen-exp-assets.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { zlibSync } from 'fflate';
import protobuf from 'protobufjs';

const out = fileURLToPath(new URL('../src/ui/exp/assets/', import.meta.url));

const SVGA_PROTO = `
syntax = "proto3";
package com.opensource.svga;
message MovieParams { float viewBoxWidth = 1; float viewBoxHeight = 2; int32 fps = 3; int32 frames = 4; }
message Layout { float x = 1; float y = 2; float width = 3; float height = 4; }
message Transform { float a = 1; float b = 2; float c = 3; float d = 4; float tx = 5; float ty = 6; }
message ShapeEntity {
  enum ShapeType { SHAPE = 0; RECT = 1; ELLIPSE = 2; KEEP = 3; }
  message ShapeArgs { string d = 1; }
  message EllipseArgs { float x = 1; float y = 2; float radiusX = 3; float radiusY = 4; }
  message ShapeStyle {
    message RGBAColor { float r = 1; float g = 2; float b = 3; float a = 4; }
    RGBAColor fill = 1; RGBAColor stroke = 2; float strokeWidth = 3;
  }
  ShapeType type = 1;
  oneof args { ShapeArgs shape = 2; EllipseArgs ellipse = 4; }
  ShapeStyle styles = 10;
  Transform transform = 11;
}
message FrameEntity { float alpha = 1; Layout layout = 2; Transform transform = 3; repeated ShapeEntity shapes = 5; }
message SpriteEntity { string imageKey = 1; repeated FrameEntity frames = 2; }
message MovieEntity { string version = 1; MovieParams params = 2; map<string, bytes> images = 3; repeated SpriteEntity sprites = 4; }
`;

const SIZE = 200;
const FPS = 20;
const FRAMES = 30;
const C = SIZE / 2;
const gold = { r: 0.957, g: 0.71, b: 0.094, a: 1 };
const light = { r: 1, g: 0.87, b: 0.4, a: 1 };

/** Five-pointed star around the origin. */
function starPath(outer, inner) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(r * Math.cos(a)).toFixed(2)} ${(r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

const ease = (t) => 1 - (1 - t) ** 3;
const layout = { x: 0, y: 0, width: SIZE, height: SIZE };
const at = (scale, rot, x, y) => ({
  a: scale * Math.cos(rot),
  b: scale * Math.sin(rot),
  c: -scale * Math.sin(rot),
  d: scale * Math.cos(rot),
  tx: x,
  ty: y,
});

// The star grows in, turns once and pulses; a ring spreads out behind it; eight sparks fly off.
const star = [];
const ring = [];
const sparks = [];
for (let f = 0; f < FRAMES; f++) {
  const t = f / (FRAMES - 1);
  const grow = ease(Math.min(1, t / 0.4));
  const pulse = 1 + 0.08 * Math.sin(t * Math.PI * 4);
  star.push({
    alpha: t > 0.85 ? (1 - t) / 0.15 : 1,
    layout,
    transform: at(grow * pulse, grow * Math.PI * 2, C, C),
    shapes: [
      { type: 0, shape: { d: starPath(34, 15) }, styles: { fill: gold, stroke: light, strokeWidth: 3 } },
    ],
  });
  const spread = ease(t);
  ring.push({
    alpha: Math.max(0, 0.8 * (1 - t)),
    layout,
    transform: at(1, 0, C, C),
    shapes: [
      {
        type: 2,
        ellipse: { x: 0, y: 0, radiusX: 20 + 70 * spread, radiusY: 20 + 70 * spread },
        styles: { stroke: light, strokeWidth: 4 },
      },
    ],
  });
  const dots = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const d = 30 + 60 * spread;
    dots.push({
      type: 2,
      ellipse: { x: d * Math.cos(a), y: d * Math.sin(a), radiusX: 4, radiusY: 4 },
      styles: { fill: i % 2 ? gold : light },
    });
  }
  sparks.push({ alpha: t < 0.3 ? 0 : Math.max(0, 1 - t), layout, transform: at(1, 0, C, C), shapes: dots });
}

const root = protobuf.parse(SVGA_PROTO).root;
const Movie = root.lookupType('com.opensource.svga.MovieEntity');
const movie = Movie.fromObject({
  version: '2.0',
  params: { viewBoxWidth: SIZE, viewBoxHeight: SIZE, fps: FPS, frames: FRAMES },
  images: {},
  sprites: [
    { imageKey: 'ring', frames: ring },
    { imageKey: 'sparks', frames: sparks },
    { imageKey: 'star', frames: star },
  ],
});
const svga = zlibSync(Movie.encode(movie).finish(), { level: 9 });
writeFileSync(`${out}get_exp_animation.svga`, svga);

// A two-note chime: E6 then A6, each with a quick attack and an exponential tail.
const RATE = 22050;
const notes = [
  { hz: 1318.5, start: 0, len: 0.18 },
  { hz: 1760, start: 0.12, len: 0.35 },
];
const total = Math.ceil(RATE * 0.5);
const pcm = new Int16Array(total);
for (let i = 0; i < total; i++) {
  const s = i / RATE;
  let v = 0;
  for (const n of notes) {
    const u = s - n.start;
    if (u < 0 || u > n.len) continue;
    const env = Math.min(1, u / 0.005) * Math.exp(-u * 9);
    v += env * (Math.sin(2 * Math.PI * n.hz * u) + 0.3 * Math.sin(4 * Math.PI * n.hz * u));
  }
  pcm[i] = Math.round(Math.max(-1, Math.min(1, v * 0.35)) * 32767);
}
const wav = Buffer.alloc(44 + pcm.byteLength);
wav.write('RIFF', 0);
wav.writeUInt32LE(36 + pcm.byteLength, 4);
wav.write('WAVEfmt ', 8);
wav.writeUInt32LE(16, 16);
wav.writeUInt16LE(1, 20); // PCM
wav.writeUInt16LE(1, 22); // mono
wav.writeUInt32LE(RATE, 24);
wav.writeUInt32LE(RATE * 2, 28);
wav.writeUInt16LE(2, 32);
wav.writeUInt16LE(16, 34);
wav.write('data', 36);
wav.writeUInt32LE(pcm.byteLength, 40);
Buffer.from(pcm.buffer).copy(wav, 44);
writeFileSync(`${out}get_exp_audio.wav`, wav);

console.log(`animation ${svga.byteLength} bytes, sound ${wav.byteLength} bytes`);
