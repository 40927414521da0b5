/**
 * Draws the permission rows' pictures: the Google Fit mark (a heart outline
 * in four colours), the Health Connect mark (two linked rings, our own
 * drawing) and the Health icon (a filled heart on white).
 * Run: npx tsx scripts/make-health-icons.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng, type Rgba } from '../devkit/png';

const OUT = path.resolve(__dirname, '..', 'assets', 'icons');
const SAMPLES = 4;

/** Inside the heart curve (x² + y² − 1)³ − x²y³ ≤ 0, y pointing up. */
function inHeart(x: number, y: number): boolean {
  const a = x * x + y * y - 1;
  return a * a * a - x * x * y * y * y <= 0;
}

/** Averages SAMPLES² sub-pixels so the edges are smooth. */
function draw(width: number, height: number, colourAt: (u: number, v: number) => Rgba | null, background: Rgba): Buffer {
  return encodePng(width, height, (px, py) => {
    let [red, green, blue, opacity] = [0, 0, 0, 0];
    for (let i = 0; i < SAMPLES; i++) {
      for (let j = 0; j < SAMPLES; j++) {
        const u = (px + (i + 0.5) / SAMPLES) / width;
        const v = (py + (j + 0.5) / SAMPLES) / height;
        const [r, g, b, a] = colourAt(u, v) ?? background;
        red += r;
        green += g;
        blue += b;
        opacity += a;
      }
    }
    const n = SAMPLES * SAMPLES;
    return [red / n, green / n, blue / n, opacity / n];
  });
}

const BLUE: Rgba = [66, 133, 244, 255];
const RED: Rgba = [234, 67, 53, 255];
const YELLOW: Rgba = [251, 188, 5, 255];
const GREEN: Rgba = [52, 168, 83, 255];
const PINK: Rgba = [255, 45, 85, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const VIOLET: Rgba = [106, 88, 214, 255];
const TEAL: Rgba = [0, 150, 136, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

// Google Fit: the heart's outline, a colour per quarter around its centre.
const fit = draw(
  60,
  48,
  (u, v) => {
    const x = (u - 0.5) * 2.7;
    const y = (0.46 - v) * 2.9;
    if (!inHeart(x, y) || inHeart(x / 0.62, (y + 0.12) / 0.62)) return null;
    if (x < 0) return y > 0.2 ? RED : GREEN;
    return y > 0.2 ? YELLOW : BLUE;
  },
  CLEAR,
);

// Health: a filled heart, high on a white tile.
const health = draw(
  72,
  72,
  (u, v) => {
    const x = (u - 0.5) * 3.0;
    const y = (0.42 - v) * 3.0;
    return inHeart(x, y) ? PINK : null;
  },
  WHITE,
);

// Health Connect: two rings linked like a chain, the left one in front at
// the top crossing and the right one at the bottom.
const RING_OUTER = 0.27;
const RING_INNER = 0.185;
const onRing = (u: number, v: number, centre: number) => {
  const distance = Math.hypot(u - centre, v - 0.5);
  return distance <= RING_OUTER && distance >= RING_INNER;
};
const healthConnect = draw(
  72,
  72,
  (u, v) => {
    const left = onRing(u, v, 0.36);
    const right = onRing(u, v, 0.64);
    if (left && right) return v < 0.5 ? VIOLET : TEAL;
    if (left) return VIOLET;
    return right ? TEAL : null;
  },
  CLEAR,
);

writeFileSync(path.join(OUT, 'google-fit.png'), fit);
writeFileSync(path.join(OUT, 'health-connect.png'), healthConnect);
writeFileSync(path.join(OUT, 'health.png'), health);
