// Draws the app's background pictures and logos into assets/images as small PNG files.
// Run with `node scripts/make-pictures.mjs`; the output is committed, so this runs only when the artwork changes.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

// The palette's colours as RGB (orange #eb8f2d, blue #1f2c4a).
const ORANGE = [0xeb, 0x8f, 0x2d];
const BLUE = [0x1f, 0x2c, 0x4a];
const WHITE = [0xff, 0xff, 0xff];

// --- PNG encoding -------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Filters each row with the PNG filter that leaves the smallest sum of magnitudes. */
function filterRows(rgba, width, height) {
  const stride = width * 4;
  const out = Buffer.alloc((stride + 1) * height);
  const row = (y) => rgba.subarray(y * stride, (y + 1) * stride);
  for (let y = 0; y < height; y++) {
    const cur = row(y);
    const up = y > 0 ? row(y - 1) : Buffer.alloc(stride);
    let best = null;
    for (let type = 0; type < 5; type++) {
      const line = Buffer.alloc(stride);
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? cur[i - 4] : 0;
        const b = up[i];
        const c = i >= 4 ? up[i - 4] : 0;
        let pred = 0;
        if (type === 1) pred = a;
        else if (type === 2) pred = b;
        else if (type === 3) pred = (a + b) >> 1;
        else if (type === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (cur[i] - pred) & 0xff;
        line[i] = v;
        cost += v < 128 ? v : 256 - v;
      }
      if (!best || cost < best.cost) best = { type, line, cost };
    }
    out[y * (stride + 1)] = best.type;
    best.line.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(rgba, width, height) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const data = deflateSync(filterRows(rgba, width, height), { level: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- drawing ------------------------------------------------------------------------------------

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (t) => Math.max(0, Math.min(1, t));

/**
 * Draws a picture: `background(x, y)` gives each pixel's colour [r, g, b, a?] (x, y in 0..1),
 * then each shape is painted over it with 4x4 supersampled coverage of its `inside(x, y)` test.
 */
function paint(width, height, background, shapes = []) {
  const rgba = Buffer.alloc(width * height * 4);
  const SS = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a = 255] = background((px + 0.5) / width, (py + 0.5) / height);
      for (const shape of shapes) {
        let hits = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            const x = (px + (sx + 0.5) / SS) / width;
            const y = (py + (sy + 0.5) / SS) / height;
            if (shape.inside(x, y)) hits++;
          }
        }
        const t = (hits / (SS * SS)) * (shape.alpha ?? 1);
        if (t === 0) continue;
        const [sr, sg, sb] = shape.color;
        const outA = t * 255 + a * (1 - t);
        if (outA > 0) {
          r = (sr * t * 255 + r * a * (1 - t)) / outA;
          g = (sg * t * 255 + g * a * (1 - t)) / outA;
          b = (sb * t * 255 + b * a * (1 - t)) / outA;
        }
        a = outA;
      }
      const o = (py * width + px) * 4;
      rgba[o] = Math.round(r);
      rgba[o + 1] = Math.round(g);
      rgba[o + 2] = Math.round(b);
      rgba[o + 3] = Math.round(a);
    }
  }
  return encodePng(rgba, width, height);
}

// Shapes in picture coordinates (0..1 on both axes; `aspect` is width / height for round shapes).
const circle =
  (cx, cy, radius, aspect = 1) =>
  (x, y) =>
    ((x - cx) * aspect) ** 2 + (y - cy) ** 2 <= radius ** 2;
const ring =
  (cx, cy, outer, inner, aspect = 1) =>
  (x, y) => {
    const d = ((x - cx) * aspect) ** 2 + (y - cy) ** 2;
    return d <= outer ** 2 && d >= inner ** 2;
  };
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const roundRect = (x0, y0, x1, y1, radius) => (x, y) => {
  const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
  const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= radius * radius;
};
const union =
  (...tests) =>
  (x, y) =>
    tests.some((t) => t(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
/** A wave line of the given thickness: y = cy + amp * sin(2 pi (x - x0) / period), between x0 and x1. */
const wave = (x0, x1, cy, amp, period, thick) => (x, y) =>
  x >= x0 &&
  x <= x1 &&
  Math.abs(y - (cy + amp * Math.sin((2 * Math.PI * (x - x0)) / period))) <= thick;

/** The company mark: a "B" of a stem and two rounded bowls, with an open counter in each bowl. */
function brandMark(cx, cy, h) {
  const top = cy - h / 2;
  const mid = cy;
  const bottom = cy + h / 2;
  const stem = h * 0.2;
  const left = cx - h * 0.32;
  const upperR = h / 4;
  const lowerR = h / 4 + h * 0.02;
  const upper = union(rect(left, top, cx, mid), circle(cx, top + upperR, upperR));
  const lower = union(
    rect(left, mid - h * 0.02, cx + h * 0.02, bottom),
    circle(cx + h * 0.02, bottom - lowerR, lowerR),
  );
  const counterUpper = union(
    rect(left + stem, top + stem * 0.8, cx, mid - stem * 0.5),
    circle(cx, top + upperR, upperR - stem * 0.85),
  );
  const counterLower = union(
    rect(left + stem, mid + stem * 0.5, cx + h * 0.02, bottom - stem * 0.8),
    circle(cx + h * 0.02, bottom - lowerR, lowerR - stem * 0.85),
  );
  return minus(union(upper, lower), union(counterUpper, counterLower));
}

const PICTURES = {
  // The branded background: deep blue, lighter towards the top, a warm glow at the bottom.
  'appBG.png': () =>
    paint(72, 128, (x, y) => {
      const base = mix([0x2c, 0x3e, 0x66], BLUE, y);
      const glow = clamp01(1 - Math.hypot((x - 0.5) * 1.4, (y - 1.05) * 1.6)) * 0.35;
      return mix(base, ORANGE, glow);
    }),
  // Plain pages: white fading into a pale blue-grey.
  'appPageBG.png': () => paint(16, 128, (_x, y) => mix(WHITE, [0xe6, 0xea, 0xf1], y)),
  // The login page: darker, with the accent glowing from the top left.
  'loginPageBG.png': () =>
    paint(72, 128, (x, y) => {
      const base = mix([0x24, 0x34, 0x58], [0x12, 0x1a, 0x2e], y);
      const glow = clamp01(1 - Math.hypot(x * 1.2, y * 1.5)) * 0.45;
      return mix(base, ORANGE, glow);
    }),
  // The company logo: the white mark on an orange disc.
  'companyLogo.png': () =>
    paint(96, 96, () => [0, 0, 0, 0], [
      { inside: circle(0.5, 0.5, 0.48), color: ORANGE },
      { inside: brandMark(0.47, 0.5, 0.5), color: WHITE },
    ]),
  // The login page's logo: the mark inside a white ring, for dark backgrounds.
  'loginPageCompanyLogo.png': () =>
    paint(128, 128, () => [0, 0, 0, 0], [
      { inside: ring(0.5, 0.5, 0.48, 0.42), color: WHITE },
      { inside: circle(0.5, 0.5, 0.38), color: ORANGE },
      { inside: brandMark(0.475, 0.5, 0.4), color: WHITE },
    ]),
  // The app's own picture: a radio wave over a node on a blue tile.
  'zwaveApp.png': () =>
    paint(96, 96, () => [0, 0, 0, 0], [
      { inside: roundRect(0.02, 0.02, 0.98, 0.98, 0.2), color: BLUE },
      { inside: wave(0.16, 0.84, 0.42, 0.1, 0.34, 0.045), color: WHITE },
      { inside: circle(0.5, 0.72, 0.09), color: ORANGE },
    ]),
};

mkdirSync(OUT_DIR, { recursive: true });
for (const [file, draw] of Object.entries(PICTURES)) {
  const png = draw();
  writeFileSync(join(OUT_DIR, file), png);
  console.log(`${file}: ${png.length} bytes`);
}
