/**
 * The pictures the dev kit serves under /media: the profile picture, the
 * communities' square logo and landscape banner, and the survey's option
 * icons, all drawn in code.
 */
import { encodePng, type Rgba } from './png';

type Rgb = readonly [number, number, number];

const BRAND: Rgb = [135, 117, 237];
const TRANSPARENT: Rgba = [0, 0, 0, 0];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

const opaque = (c: Rgb): Rgba => [c[0], c[1], c[2], 255];

/** A round head-and-shoulders figure on a soft disc, 128 × 128. */
function avatar(): Buffer {
  const size = 128;
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > c) return TRANSPARENT;
    const head = Math.hypot(x - c, y - 50) < 22;
    const shoulders = Math.hypot((x - c) / 1.3, y - 122) < 40;
    if (head || shoulders) return [255, 255, 255, 255];
    return opaque(mix(BRAND, [186, 174, 246], y / size));
  });
}

/**
 * A community's square logo, 240 × 240: a round badge in the brand colour with
 * a white ring and a walker's two footprints, on a transparent margin so that
 * it never touches the edges of the box it is drawn in.
 */
function communityLogo(): Buffer {
  const size = 240;
  const c = size / 2 - 0.5;
  const footprint = (x: number, y: number, cx: number, cy: number, tilt: number) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * Math.cos(tilt) + dy * Math.sin(tilt);
    const v = -dx * Math.sin(tilt) + dy * Math.cos(tilt);
    const sole = (u / 13) ** 2 + (v / 24) ** 2 < 1;
    const heel = (u / 10) ** 2 + ((v - 34) / 11) ** 2 < 1;
    return sole || heel;
  };
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > 104) return TRANSPARENT;
    if (d > 92) return opaque(mix(BRAND, [98, 80, 200], (y - c + 104) / 208));
    if (d > 86) return [255, 255, 255, 255];
    if (footprint(x, y, 96, 92, -0.25) || footprint(x, y, 146, 124, 0.25)) return [255, 255, 255, 255];
    return opaque(mix(BRAND, [186, 174, 246], y / size));
  });
}

/** A community's landscape banner, 480 × 160: sky, sun and two hills. */
function communityBanner(): Buffer {
  const width = 480;
  const height = 160;
  return encodePng(width, height, (x, y) => {
    const farHill = 96 + 18 * Math.sin(x / 60);
    const nearHill = 120 + 14 * Math.cos(x / 48 + 1);
    if (y > nearHill) return opaque(mix([76, 160, 96], [46, 110, 64], (y - nearHill) / (height - nearHill)));
    if (y > farHill) return opaque([110, 186, 120]);
    if (Math.hypot(x - 380, y - 44) < 22) return [255, 204, 92, 255];
    return opaque(mix([120, 180, 240], [214, 232, 252], y / farHill));
  });
}

/** The survey's option icons, one colour each. */
const ICON_COLOURS = {
  'weight-loss': [239, 125, 87],
  sleep: [92, 107, 192],
  stress: [38, 166, 154],
  fitness: [255, 167, 38],
  nutrition: [102, 187, 106],
  diabetes: [236, 64, 122],
  hypertension: [229, 57, 53],
  thyroid: [171, 71, 188],
  asthma: [41, 182, 246],
  heart: [244, 81, 30],
  others: [120, 144, 156],
} as const satisfies Record<string, Rgb>;

export type IconName = keyof typeof ICON_COLOURS;

/** A filled disc with a white ring, 96 × 96. */
function icon(colour: Rgb): Buffer {
  const size = 96;
  const c = size / 2 - 0.5;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > 46) return TRANSPARENT;
    if (d > 24 && d < 30) return [255, 255, 255, 255];
    return opaque(colour);
  });
}

const painters: Record<string, () => Buffer> = {
  'avatar.png': avatar,
  'community-logo.png': communityLogo,
  'community-banner.png': communityBanner,
};
for (const [name, colour] of Object.entries(ICON_COLOURS) as [IconName, Rgb][]) {
  painters[`icons/${name}.png`] = () => icon(colour);
}

const drawn = new Map<string, Buffer>();

/** The PNG bytes of the picture at /media/<name>, or null when there is none. */
export function mediaFile(name: string): Buffer | null {
  const paint = painters[name];
  if (!paint) return null;
  let bytes = drawn.get(name);
  if (!bytes) {
    bytes = paint();
    drawn.set(name, bytes);
  }
  return bytes;
}

export const MEDIA = {
  avatar: '/media/avatar.png',
  /** Square: the header draws it in its taller logo box. */
  communityLogo: '/media/community-logo.png',
  /** Landscape: the header draws it in its normal logo box. */
  communityBanner: '/media/community-banner.png',
  icon: (name: IconName) => `/media/icons/${name}.png`,
} as const;
