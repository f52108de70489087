// Draws the themes' pictures (assets/themes/<id>/card.webp and the sky-blue hero.webp) as vector
// scenes in each theme's palette and encodes them as WebP with sharp. Everything is deterministic: the
// scattered details come from a seeded generator, so the same script gives the same files.
//
//   npx tsx scripts/make-theme-art.ts          writes the pictures
//   npx tsx scripts/make-theme-art.ts --check  fails when a committed picture differs from its build
import fs from 'fs';
import path from 'path';

import sharp from 'sharp';

/**
 * Taken from the script's own folder, so the targets don't depend on the working directory.
 */
export const ROOT = path.resolve(__dirname, '..');
/**
 * Pixel size of the cards. pictures() passes it to the scenes as their canvas, and the test
 * expects the encoded file to measure the same.
 */
export const CARD = { w: 1200, h: 640 };
export const HERO = { w: 1440, h: 560 };

/**
 * One picture to build: where it goes and what is drawn. pictures() makes these, and main()
 * encodes and writes or compares them.
 */
export interface Picture {
  /** Path inside the project. */
  file: string;
  /**
   * A complete SVG document, ready for encode().
   */
  svg: string;
}

// ---------------------------------------------------------------------------------------------
// Drawing helpers

export function random(seed: number): () => number {
  // The closure holds the whole state, one unsigned 32-bit number, so generators don't disturb
  // each other and equal seeds give equal sequences. A scene draws all its details from one
  // generator in a fixed order: one call more, one less or two swapped changes every later detail
  // of that scene.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so adding it modulo 2^32 passes through every state before one repeats. The
    // lines below only mix a copy, and the state itself moves by the plain step.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned, and dividing by 2^32 gives a number from 0 up to
    // but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal, which keeps the SVG short: 12.34 becomes 12.3. It is too coarse for small
 * fractions, so an opacity passed through it moves in tenths, and 0.35 comes out as 0.4.
 */
export const f = (n: number) => (Math.round(n * 10) / 10).toString();

/**
 * The viewBox equals the size, so one drawing unit is one pixel, and whatever the scenes place
 * beyond the edges is cut off. Gradients and filters go in defs under ids that the body refers to,
 * so an id must be unique within one document.
 */
export function svgDoc(w: number, h: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/**
 * Coordinates are fractions of the painted shape's box, so the default end point (0, 1) runs the
 * gradient from its top to its bottom. Stops are [offset, colour, opacity], in rising offset.
 */
export function linear(id: string, stops: [number, string, number?][], x2 = 0, y2 = 1): string {
  // Tested against undefined and not for truthiness, because an opacity of 0 has to be written:
  // the mist in steelBlue starts from it.
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * A glow that keeps its colour and loses its opacity from the centre outwards, reaching 0 at the
 * fraction `fade` of the radius. Using the same colour at both stops avoids a tinted rim.
 */
export function radial(id: string, color: string, opacity: number, fade = 1): string {
  return (
    `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/>` +
    `<stop offset="${fade}" stop-color="${color}" stop-opacity="0"/></radialGradient>`
  );
}

/**
 * The filter area extends half the shape's size past each side. Without that margin a wide blur
 * would end in a straight cut.
 */
export const blur = (id: string, sd: number) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/**
 * The sines that make up one rolling line. Amplitude and period are in drawing units and the phase
 * is in radians.
 */
export type Terms = [amp: number, period: number, phase: number][];

/** The height of a rolling line at x. */
export function ridgeY(x: number, baseY: number, terms: Terms): number {
  // SVG's y grows downwards, so a positive sine is subtracted to raise the line. The result stays
  // within baseY plus or minus the sum of the amplitudes: terms of 26 and 10 on a base of 352 keep
  // it between 316 and 388.
  let y = baseY;
  for (const [amp, period, phase] of terms) y -= amp * Math.sin((x / period) * Math.PI * 2 + phase);
  return y;
}

/** A filled band below a rolling line: the sum of a few sines, sampled every 6 units. */
export function ridge(w: number, h: number, baseY: number, terms: Terms, fill: string, opacity = 1): string {
  // Sampling runs one step past w so that the band's right side falls outside the canvas. At w =
  // 1200 the x values go from 0 to 1206, which is 202 points, and the path then closes along y =
  // h.
  const pts: string[] = [];
  for (let x = 0; x <= w + 6; x += 6) pts.push(`${f(x)},${f(ridgeY(x, baseY, terms))}`);
  return `<path d="M0,${h} L${pts.join(' L')} L${w + 6},${h} Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** Jagged mountain range through the given peaks (x, y), closed at the bottom. */
export function range(h: number, peaks: [number, number][], fill: string, opacity = 1): string {
  // Peaks are joined in the order given, so they should run from left to right. The list must not
  // be empty, because its first and last points give the x of the two sides that drop to h.
  const d = peaks.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${f(x)},${f(y)}`).join(' ');
  const first = peaks[0]!;
  const last = peaks[peaks.length - 1]!;
  return `<path d="${d} L${f(last[0])},${h} L${f(first[0])},${h} Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** A mosque silhouette standing on (x, base): body, main dome with finial, two half domes, two minarets. */
export function mosque(x: number, base: number, s: number, fill: string, opacity = 1, minarets = 2): string {
  // The shape is designed in its own units, with x measured from the centre and y upwards from the
  // ground. u scales a length, X and Y place a point, and Y subtracts because SVG's y grows
  // downwards. With s = 1.5 and base 475.6, a height of 30 lands at y = 430.6.
  const u = (n: number) => f(n * s);
  const X = (n: number) => f(x + n * s);
  const Y = (n: number) => f(base - n * s);
  const parts: string[] = [];
  // Body and drum.
  parts.push(`<rect x="${X(-46)}" y="${Y(30)}" width="${u(92)}" height="${u(30)}"/>`);
  // Top at 40 and height 11, so the drum reaches down to 29, one unit into the body. The domes and
  // the finial overlap their supports by a unit in the same way, which leaves no seam after
  // rounding.
  parts.push(`<rect x="${X(-26)}" y="${Y(40)}" width="${u(52)}" height="${u(11)}"/>`);
  // Main dome and finial.
  parts.push(
    `<path d="M${X(-28)},${Y(39)} C${X(-28)},${Y(66)} ${X(-10)},${Y(76)} ${X(0)},${Y(80)} ` +
      `C${X(10)},${Y(76)} ${X(28)},${Y(66)} ${X(28)},${Y(39)} Z"/>`,
  );
  // Runs from 92 down to 79, just below the dome's tip at 80.
  parts.push(`<rect x="${X(-0.9)}" y="${Y(92)}" width="${u(1.8)}" height="${u(13)}"/>`);
  parts.push(`<circle cx="${X(0)}" cy="${Y(93)}" r="${u(2.6)}"/>`);
  // Half domes.
  for (const side of [-1, 1]) {
    // Centred 34 units out, each half dome spans 21 to 47 on its side and rises to 48, leaving the
    // main dome clear above.
    const cx = side * 34;
    parts.push(
      `<path d="M${X(cx - 13)},${Y(29)} C${X(cx - 13)},${Y(42)} ${X(cx - 4)},${Y(47)} ${X(cx)},${Y(48)} ` +
        `C${X(cx + 4)},${Y(47)} ${X(cx + 13)},${Y(42)} ${X(cx + 13)},${Y(29)} Z"/>`,
    );
  }
  // Minarets: shaft, two balconies, cone.
  const towers = minarets === 4 ? [-78, -58, 58, 78] : minarets === 2 ? [-62, 62] : [];
  for (const mx of towers) {
    // Of four minarets the outer pair, at 78, is the shorter. A pair at 62 gets the full 132, so
    // with its 26-unit cone the silhouette is 158 units high, or 237 pixels at s = 1.5.
    const tall = Math.abs(mx) > 70 ? 118 : 132;
    parts.push(`<rect x="${X(mx - 3.2)}" y="${Y(tall)}" width="${u(6.4)}" height="${u(tall)}"/>`);
    // Balconies sit at fixed shares of the shaft: about 82 and 114 units up for a height of 132.
    for (const by of [tall * 0.62, tall * 0.86]) {
      parts.push(`<rect x="${X(mx - 5.2)}" y="${Y(by)}" width="${u(10.4)}" height="${u(2.6)}"/>`);
    }
    parts.push(
      `<path d="M${X(mx - 3.6)},${Y(tall)} L${X(mx)},${Y(tall + 26)} L${X(mx + 3.6)},${Y(tall)} Z"/>`,
    );
  }
  // The opacity belongs to the group, so the parts are first merged and then faded as one. Set on
  // each part, it would show the overlaps as darker patches.
  return `<g fill="${fill}" opacity="${opacity}">${parts.join('')}</g>`;
}

/** A row of plain roofs and a few small domes, for a skyline between the mosques. */
export function houses(
  rand: () => number,
  x0: number,
  x1: number,
  base: number,
  s: number,
  fill: string,
  opacity = 1,
): string {
  // Walks from x0 until x reaches x1, so the last roof may stick out past x1, and x0 at or beyond
  // x1 gives an empty group. s must be positive, since the loop ends only because every width
  // moves x forward.
  const parts: string[] = [];
  let x = x0;
  while (x < x1) {
    // At s = 1 a house is 18 to 44 wide and 12 to 38 high. Each takes three draws, for width,
    // height and dome, whether or not it gets a dome.
    const w = (18 + rand() * 26) * s;
    const h = (12 + rand() * 26) * s;
    // Drawn one unit wider than the step to the next house, so neighbours overlap and no sky shows
    // between them.
    parts.push(`<rect x="${f(x)}" y="${f(base - h)}" width="${f(w + 1)}" height="${f(h)}"/>`);
    if (rand() < 0.25) {
      // The dome is a half circle on the roof line, no wider than its house and at most 24 units
      // across at s = 1.
      const r = Math.min(w, 24 * s) / 2;
      parts.push(
        `<path d="M${f(x + w / 2 - r)},${f(base - h)} A${f(r)},${f(r)} 0 0 1 ${f(x + w / 2 + r)},${f(base - h)} Z"/>`,
      );
    }
    // Advances by the unwidened w.
    x += w;
  }
  return `<g fill="${fill}" opacity="${opacity}">${parts.join('')}</g>`;
}

export function cloud(
  cx: number,
  cy: number,
  s: number,
  fill: string,
  opacity: number,
  filter: string,
): string {
  // Offsets and radii of five overlapping discs. At s = 1 they span 94 units to the left, 90 to
  // the right and 54 up and down.
  const puffs: [number, number, number][] = [
    [-60, 8, 34],
    [-22, -10, 44],
    [24, -4, 38],
    [62, 10, 28],
    [0, 14, 40],
  ];
  const c = puffs.map(
    ([dx, dy, r]) => `<circle cx="${f(cx + dx * s)}" cy="${f(cy + dy * s)}" r="${f(r * s)}"/>`,
  );
  // The blur is applied to the whole group, so the discs melt into one soft shape. `filter` is an
  // id, and the scene must define it in its defs.
  return `<g fill="${fill}" opacity="${opacity}" filter="url(#${filter})">${c.join('')}</g>`;
}

export function stars(rand: () => number, n: number, w: number, h: number, fill: string, maxR = 2.2): string {
  // Every star uses four draws: radius, x, y and opacity, in the order the template evaluates
  // them. Changing n therefore also changes whatever the scene draws from the same generator
  // afterwards. Radii run from 0.6 to 0.6 + maxR, and w and h bound the area that is filled.
  const c: string[] = [];
  for (let i = 0; i < n; i++) {
    const r = 0.6 + rand() * maxR;
    c.push(
      `<circle cx="${f(rand() * w)}" cy="${f(rand() * h)}" r="${f(r)}" opacity="${f(0.35 + rand() * 0.6)}"/>`,
    );
  }
  return `<g fill="${fill}">${c.join('')}</g>`;
}

/** A crescent opening to the upper right: a disc with an offset disc cut away. */
export function crescent(id: string, cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  // White in the mask keeps the disc and black removes it. The cutting disc sits about 0.48 r from
  // the centre with radius 0.84 r, so it crosses the edge on the upper right and leaves about 0.64
  // r at the thickest point on the lower left: 41 pixels for r = 64.
  return (
    `<mask id="${id}"><rect x="${f(cx - r - 2)}" y="${f(cy - r - 2)}" width="${f(2 * r + 4)}" height="${f(2 * r + 4)}" fill="#fff"/>` +
    `<circle cx="${f(cx + r * 0.38)}" cy="${f(cy - r * 0.3)}" r="${f(r * 0.84)}" fill="#000"/></mask>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" opacity="${opacity}" mask="url(#${id})"/>`
  );
}

/** A lens-shaped leaf of length `len` centred on (x, y), turned by `deg`. */
function leaf(
  x: number,
  y: number,
  len: number,
  deg: number,
  fill: string,
  opacity = 1,
  width = 0.3,
): string {
  // The outline runs from (0, 0) to (len, 0), and the transforms apply from right to left: shift
  // it back by half its length, turn it about its middle, then move it to (x, y). The curves reach
  // three quarters of b, so a leaf of length 90 at width 0.3 is about 40 across.
  const l = len;
  const b = l * width;
  return (
    `<path transform="translate(${f(x)},${f(y)}) rotate(${f(deg)}) translate(${f(-l / 2)},0)" ` +
    `d="M0,0 C${f(l * 0.26)},${f(-b)} ${f(l * 0.74)},${f(-b)} ${f(l)},0 C${f(l * 0.74)},${f(b)} ${f(l * 0.26)},${f(b)} 0,0 Z" ` +
    `fill="${fill}" opacity="${opacity}"/>`
  );
}

/** An eight-pointed star (two squares, one turned by 45 degrees) of outer radius r. */
function star8(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  // Radius of the notches, where the sides of the two squares cross: about 0.765 r, or 33 for r =
  // 43.2.
  const inner = (r * Math.cos(Math.PI / 4)) / Math.cos(Math.PI / 8);
  for (let i = 0; i < 16; i++) {
    // Sixteen corners, 22.5 degrees apart, alternate between tip and notch. The quarter turn back
    // puts the first tip at the top.
    const a = (i * Math.PI) / 8 - Math.PI / 2;
    const rr = i % 2 === 0 ? r : inner;
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}"/>`;
}

/** A lattice of eight-pointed stars with small squares between them. */
export function starLattice(
  w: number,
  h: number,
  step: number,
  stroke: string,
  opacity: number,
  width = 2,
): string {
  // Stars sit on the grid points and the small squares in the middle of the cells. The loops go
  // past the right and bottom edges so that the pattern has no visible end: a 1200 × 640 canvas
  // with step 120 gets 12 × 7 stars.
  const c: string[] = [];
  for (let y = 0; y <= h + step; y += step) {
    for (let x = 0; x <= w + step; x += step) {
      c.push(star8(x, y, step * 0.36));
      c.push(
        `<rect x="${f(x + step / 2 - step * 0.1)}" y="${f(y + step / 2 - step * 0.1)}" width="${f(step * 0.2)}" ` +
          `height="${f(step * 0.2)}" transform="rotate(45 ${f(x + step / 2)} ${f(y + step / 2)})"/>`,
      );
    }
  }
  // dustyRose adds a clip path by replacing the first '<g ' of this string, so the result has to
  // go on starting with that group.
  return `<g fill="none" stroke="${stroke}" stroke-width="${width}" opacity="${opacity}">${c.join('')}</g>`;
}

/** A pointed arch opening of width w standing on (x, base) with the given height. */
export function arch(x: number, base: number, w: number, h: number): string {
  // Only path data is returned, so that several arches can share one path or serve as a clip. The
  // sides rise straight to the spring line, 1.3 r below the tip, which means h has to exceed 0.65
  // w. For a width of 40 and a height of 96 the curve takes the top 26 and the straight sides 70.
  const r = w / 2;
  const spring = base - h + r * 1.3;
  return (
    `M${f(x - r)},${f(base)} L${f(x - r)},${f(spring)} C${f(x - r)},${f(spring - r * 0.8)} ${f(x - r * 0.3)},${f(base - h + r * 0.2)} ${f(x)},${f(base - h)} ` +
    `C${f(x + r * 0.3)},${f(base - h + r * 0.2)} ${f(x + r)},${f(spring - r * 0.8)} ${f(x + r)},${f(spring)} L${f(x + r)},${f(base)} Z`
  );
}

export function palm(x: number, base: number, s: number, fill: string, opacity = 1): string {
  // The crown lies 18 s to the right of the foot, which makes the trunk lean. The trunk narrows
  // from 11 s at the ground to 5 s at the top.
  const top = { x: x + 18 * s, y: base - 150 * s };
  const trunk =
    `<path d="M${f(x - 5 * s)},${f(base)} Q${f(x + 2 * s)},${f(base - 80 * s)} ${f(top.x - 2 * s)},${f(top.y)} ` +
    `L${f(top.x + 3 * s)},${f(top.y + 2 * s)} Q${f(x + 10 * s)},${f(base - 80 * s)} ${f(x + 6 * s)},${f(base)} Z"/>`;
  const fronds = [-170, -140, -112, -68, -40, -10, 165, 15]
    .map((a) => {
      // Angles are in degrees with y downwards, so -90 points straight up. Each frond's centre
      // lies on a flattened ellipse around the crown, and its length of 92 s is enough for the
      // inner end to reach past the crown's middle.
      const rad = (a * Math.PI) / 180;
      // The more sideways a frond points, the lower it hangs. The 16 degrees added or taken off
      // below also tip it downwards on its own side: the frond at -10 is centred about 39 s right
      // of the crown and 9 s below it, turned to 6 degrees.
      const droop = Math.abs(Math.cos(rad)) * 14;
      return leaf(
        top.x + Math.cos(rad) * 40 * s,
        top.y + Math.sin(rad) * 26 * s + droop * s,
        92 * s,
        a + (Math.cos(rad) < 0 ? -16 : 16),
        fill,
        1,
        0.13,
      );
    })
    .join('');
  return `<g fill="${fill}" opacity="${opacity}">${trunk}${fronds}</g>`;
}

/**
 * The trunk is 34 s high and the main crown starts 22 s above the ground, so the crown, drawn
 * later, hides the trunk's top. Two smaller ellipses make the outline uneven.
 */
function tree(x: number, base: number, s: number, fill: string, trunk: string, opacity = 1): string {
  return (
    `<g opacity="${opacity}"><rect x="${f(x - 3 * s)}" y="${f(base - 34 * s)}" width="${f(6 * s)}" height="${f(34 * s)}" fill="${trunk}"/>` +
    `<ellipse cx="${f(x)}" cy="${f(base - 52 * s)}" rx="${f(26 * s)}" ry="${f(30 * s)}" fill="${fill}"/>` +
    `<ellipse cx="${f(x - 14 * s)}" cy="${f(base - 40 * s)}" rx="${f(16 * s)}" ry="${f(16 * s)}" fill="${fill}"/>` +
    `<ellipse cx="${f(x + 15 * s)}" cy="${f(base - 42 * s)}" rx="${f(15 * s)}" ry="${f(15 * s)}" fill="${fill}"/></g>`
  );
}

export function birds(
  rand: () => number,
  n: number,
  x0: number,
  y0: number,
  spread: number,
  stroke: string,
  opacity: number,
): string {
  // Three draws per bird: x, y and half its wingspan, from 6 to 13. The flock fills a box `spread`
  // wide and about a third as high, with (x0, y0) at its upper left.
  const c: string[] = [];
  for (let i = 0; i < n; i++) {
    const x = x0 + rand() * spread;
    const y = y0 + rand() * spread * 0.35;
    const s = 6 + rand() * 7;
    c.push(
      `<path d="M${f(x - s)},${f(y)} Q${f(x - s / 2)},${f(y - s * 0.6)} ${f(x)},${f(y)} Q${f(x + s / 2)},${f(y - s * 0.6)} ${f(x + s)},${f(y)}"/>`,
    );
  }
  return `<g fill="none" stroke="${stroke}" stroke-width="2.2" stroke-linecap="round" opacity="${opacity}">${c.join('')}</g>`;
}

// ---------------------------------------------------------------------------------------------
// The scenes, one per theme

type Scene = (w: number, h: number) => string;

/** Morning over the water: clouds, a warm sun and a skyline of domes and minarets. */
const skyBlue =
  (hero: boolean): Scene =>
  (w, h) => {
    // Separate seeds give the hero and the card different details. The generator serves the
    // houses, the glints and the birds in the order in which the body array is evaluated.
    const r = random(hero ? 11 : 7);
    const waterY = h * 0.74;
    // The city moves right of the middle in the hero. The houses and mosques keep fixed pixel
    // distances from this point, so they don't stretch with the canvas.
    const cityX = hero ? w * 0.62 : w * 0.5;
    const defs =
      linear('sky', [
        [0, '#BFE0F5'],
        [0.55, '#E6F3FC'],
        [1, '#F5FAFE'],
      ]) +
      linear('water', [
        [0, '#9CCBE8'],
        [1, '#DCEEF9'],
      ]) +
      radial('sun', '#F7C877', 0.5) +
      blur('soft', 10);
    // Later entries cover earlier ones. The city stands 2 units below the waterline and the water
    // is painted over its feet, which hides the bottom edges.
    const body = [
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
      `<circle cx="${f(w * 0.82)}" cy="${f(h * 0.26)}" r="${f(h * 0.42)}" fill="url(#sun)"/>`,
      `<circle cx="${f(w * 0.82)}" cy="${f(h * 0.26)}" r="${f(h * 0.07)}" fill="#FFF3DC"/>`,
      cloud(w * 0.2, h * 0.22, 1.3, '#FFFFFF', 0.85, 'soft'),
      cloud(w * 0.5, h * 0.14, 0.9, '#FFFFFF', 0.7, 'soft'),
      cloud(w * 0.68, h * 0.4, 0.8, '#FFFFFF', 0.6, 'soft'),
      ridge(
        w,
        h,
        waterY - 8,
        [
          [10, w * 0.7, 0.6],
          [5, w * 0.23, 1.2],
        ],
        '#A9CDE6',
        0.7,
      ),
      houses(r, cityX - 380, cityX + 420, waterY + 2, 1.2, '#6C9DC3', 0.55),
      mosque(cityX - 200, waterY + 2, 1.05, '#5B8FB8', 0.7, 2),
      mosque(cityX + 110, waterY + 2, 1.5, '#3C7FB0', 0.8, 4),
      mosque(cityX + 330, waterY + 2, 0.8, '#5B8FB8', 0.65, 2),
      `<rect y="${f(waterY)}" width="${w}" height="${f(h - waterY)}" fill="url(#water)"/>`,
      ...Array.from({ length: 14 }, (_, i) => {
        // The first glint lies 14 below the waterline, and the rest follow at equal steps, about
        // 11.9 on a card. Their x, width and opacity are random, and what runs past the right edge
        // is cut off.
        const y = waterY + 14 + i * ((h - waterY) / 14);
        const x = r() * w;
        return `<rect x="${f(x)}" y="${f(y)}" width="${f(60 + r() * 160)}" height="2.4" rx="1.2" fill="#FFFFFF" opacity="${f(0.35 + r() * 0.3)}"/>`;
      }),
      birds(r, 5, w * 0.3, h * 0.32, 180, '#33475B', 0.45),
    ];
    return svgDoc(w, h, defs, body.join(''));
  };

/** Spring meadows: rolling hills, round trees and a small mosque on a hill. */
const mintGreen: Scene = (w, h) => {
  // Shared by the rear hill and the mosque's foot, so that the mosque follows the hill when either
  // term changes. On a card the line is at about y = 381 where the mosque stands, and the extra 10
  // units sink it in to about 391.
  const hill: Terms = [
    [26, w * 0.9, 0.4],
    [10, w * 0.3, 2],
  ];
  const defs =
    linear('sky', [
      [0, '#D7F0DF'],
      [1, '#F6FBF7'],
    ]) + radial('sun', '#FFFFFF', 0.9);
  // Painted from far to near. The mosque comes after the rear hill, since it would otherwise be
  // hidden below the crest, and the trees come between the middle hill and the two front ones.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${f(w * 0.2)}" cy="${f(h * 0.2)}" r="${f(h * 0.35)}" fill="url(#sun)"/>`,
    ridge(w, h, h * 0.55, hill, '#BFE6CA'),
    mosque(w * 0.72, ridgeY(w * 0.72, h * 0.55, hill) + 10, 0.75, '#5DAF7A', 0.8, 2),
    ridge(
      w,
      h,
      h * 0.66,
      [
        [30, w * 0.8, 2.2],
        [12, w * 0.27, 0.3],
      ],
      '#8FD0A4',
    ),
    tree(w * 0.12, h * 0.66, 1.2, '#4CAF6E', '#2E6B43', 0.9),
    tree(w * 0.2, h * 0.68, 0.9, '#3E9C5F', '#2E6B43', 0.9),
    tree(w * 0.88, h * 0.6, 1.0, '#4CAF6E', '#2E6B43', 0.85),
    ridge(
      w,
      h,
      h * 0.8,
      [
        [22, w * 1.1, 1.1],
        [8, w * 0.2, 0.8],
      ],
      '#2FA65C',
      0.85,
    ),
    ridge(w, h, h * 0.92, [[14, w * 0.7, 3.1]], '#17733B', 0.8),
  ];
  return svgDoc(w, h, defs, body.join(''));
};

/** Golden dunes under a low sun, with palms and a row of arches. */
const warmCream: Scene = (w, h) => {
  const r = random(3);
  const defs =
    linear('sky', [
      [0, '#F3E2C0'],
      [1, '#FBF7EE'],
    ]) + radial('sun', '#C9971F', 0.45);
  // Seven openings, 64 apart and centred on w / 2. Each is 40 wide, which leaves 24 of wall
  // between neighbours. They share the wall's foot at 0.7 h and are painted over it in the colour
  // of the upper sky, so the wall has no real holes.
  const arches = Array.from({ length: 7 }, (_, i) => arch(w * 0.5 + (i - 3) * 64, h * 0.7, 40, 96)).join(' ');
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${f(w * 0.7)}" cy="${f(h * 0.42)}" r="${f(h * 0.5)}" fill="url(#sun)"/>`,
    `<circle cx="${f(w * 0.7)}" cy="${f(h * 0.42)}" r="${f(h * 0.09)}" fill="#F6E3AE"/>`,
    birds(r, 4, w * 0.2, h * 0.2, 160, '#74634A', 0.4),
    ridge(
      w,
      h,
      h * 0.64,
      [
        [34, w * 1.2, 0.2],
        [12, w * 0.35, 1.6],
      ],
      '#E6CF9C',
    ),
    `<g fill="#B98A1E" opacity="0.55"><rect x="${f(w * 0.5 - 240)}" y="${f(h * 0.7 - 118)}" width="480" height="118"/></g>`,
    `<path d="${arches}" fill="#F3E2C0" opacity="0.95"/>`,
    ridge(
      w,
      h,
      h * 0.76,
      [
        [30, w * 0.9, 2.6],
        [10, w * 0.22, 0.9],
      ],
      '#D9B86A',
    ),
    palm(w * 0.13, h * 0.82, 1.25, '#5A6F1C', 0.8),
    palm(w * 0.86, h * 0.86, 1.05, '#5A6F1C', 0.72),
    ridge(w, h, h * 0.9, [[18, w * 0.8, 1.4]], '#B98A1E', 0.75),
  ];
  return svgDoc(w, h, defs, body.join(''));
};

/** Twilight: a crescent, stars and a domed skyline in violet. */
const softLavender: Scene = (w, h) => {
  // The 90 stars take the first 360 draws and the houses the rest, so another number of stars also
  // rebuilds the skyline.
  const r = random(5);
  const defs =
    linear('sky', [
      [0, '#B79AD6'],
      [0.6, '#E4D5F3'],
      [1, '#FAF7FD'],
    ]) + radial('moon', '#FFFFFF', 0.55);
  // The glow and the crescent share one centre and have to be moved together. The stars are
  // confined to the upper 55 per cent, above the skyline's feet at 0.8 h.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    stars(r, 90, w, h * 0.55, '#FFFFFF'),
    `<circle cx="${f(w * 0.76)}" cy="${f(h * 0.24)}" r="${f(h * 0.28)}" fill="url(#moon)"/>`,
    crescent('cres', w * 0.76, h * 0.24, h * 0.1, '#FFF8E8'),
    ridge(w, h, h * 0.76, [[12, w * 0.8, 0.5]], '#C8B0E2', 0.8),
    houses(r, 0, w, h * 0.8, 1.1, '#9A63C7', 0.45),
    mosque(w * 0.3, h * 0.8, 1.35, '#7B4AA6', 0.7, 2),
    mosque(w * 0.7, h * 0.8, 0.95, '#7B4AA6', 0.6, 2),
    ridge(w, h, h * 0.86, [[8, w * 0.5, 2]], '#6E3A9E', 0.65),
  ];
  return svgDoc(w, h, defs, body.join(''));
};

/** Sunset over the sea: a large sun, its path on the water and birds. */
const peachCoral: Scene = (w, h) => {
  const r = random(9);
  // The horizon, on which the sun is centred and from which the water, its glints and the headland
  // are measured.
  const seaY = h * 0.66;
  const defs =
    linear('sky', [
      [0, '#F9C9AE'],
      [0.7, '#FCEBE2'],
      [1, '#FDF6F1'],
    ]) +
    linear('sea', [
      [0, '#E9A07E'],
      [1, '#FBDCCB'],
    ]) +
    radial('sun', '#E07A4E', 0.5);
  // Sixteen strips that widen towards the viewer: `half` grows from 70 at the horizon to 280 at
  // the bottom. Each starts 0.6 to 1.1 of it left of the middle. Within this scene the name hides
  // the imported path module.
  const path = Array.from({ length: 16 }, (_, i) => {
    const y = seaY + 10 + i * ((h - seaY) / 16);
    const half = 70 + i * 14;
    return `<rect x="${f(w * 0.5 - half * (0.6 + r() * 0.5))}" y="${f(y)}" width="${f(half * (0.8 + r() * 0.8))}" height="3" rx="1.5" fill="#FFF1E6" opacity="${f(0.45 + r() * 0.35)}"/>`;
  });
  // The full sun is drawn first and the sea then covers its lower half, so the water must stay
  // after both sun circles. The strips follow the sea, or it would hide them.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${f(w * 0.5)}" cy="${f(seaY)}" r="${f(h * 0.62)}" fill="url(#sun)"/>`,
    `<circle cx="${f(w * 0.5)}" cy="${f(seaY)}" r="${f(h * 0.17)}" fill="#F29B6E"/>`,
    `<rect y="${f(seaY)}" width="${w}" height="${f(h - seaY)}" fill="url(#sea)"/>`,
    ...path,
    range(
      seaY + 1,
      [
        [0, seaY - 40],
        [80, seaY - 58],
        [170, seaY - 30],
        [240, seaY - 12],
        [300, seaY],
      ],
      '#C8643C',
      0.55,
    ),
    mosque(w * 0.86, seaY + 1, 0.7, '#A8391A', 0.5, 2),
    birds(r, 6, w * 0.22, h * 0.2, 220, '#5E3A2E', 0.45),
  ];
  return svgDoc(w, h, defs, body.join(''));
};

/** Open sea: layered waves with foam lines and a distant sail. */
const aquaTurquoise: Scene = (w, h) => {
  const r = random(13);
  const defs = linear('sky', [
    [0, '#C4EEEB'],
    [1, '#F3FBFB'],
  ]);
  // Foam lies between 0.6 h and 0.98 h. It is drawn from the generator here but painted last, on
  // top of all the waves.
  const foam = Array.from({ length: 22 }, () => {
    const y = h * 0.6 + r() * h * 0.38;
    return `<rect x="${f(r() * w)}" y="${f(y)}" width="${f(40 + r() * 120)}" height="2.4" rx="1.2" fill="#FFFFFF" opacity="${f(0.4 + r() * 0.4)}"/>`;
  });
  // The disc helper is a const declared further down. That works because this scene runs only when
  // pictures() is called, after the module has loaded.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    cloudless(w, h),
    `<path d="M${f(w * 0.74)},${f(h * 0.52)} L${f(w * 0.74)},${f(h * 0.3)} L${f(w * 0.79)},${f(h * 0.5)} Z" fill="#FFFFFF" opacity="0.9"/>`,
    `<path d="M${f(w * 0.72)},${f(h * 0.52)} L${f(w * 0.8)},${f(h * 0.52)} L${f(w * 0.785)},${f(h * 0.545)} L${f(w * 0.735)},${f(h * 0.545)} Z" fill="#24525A" opacity="0.6"/>`,
    ridge(w, h, h * 0.55, [[4, w * 0.4, 0]], '#8EDCD7'),
    ridge(
      w,
      h,
      h * 0.64,
      [
        [14, w * 0.55, 0.8],
        [6, w * 0.17, 2],
      ],
      '#5CCBC4',
      0.85,
    ),
    ridge(
      w,
      h,
      h * 0.76,
      [
        [18, w * 0.6, 2.4],
        [8, w * 0.2, 0.4],
      ],
      '#16B3AC',
      0.75,
    ),
    ridge(
      w,
      h,
      h * 0.88,
      [
        [16, w * 0.5, 4.1],
        [6, w * 0.15, 1],
      ],
      '#08706C',
      0.65,
    ),
    ...foam,
  ];
  return svgDoc(w, h, defs, body.join(''));
};

// A pale sun disc for the sea scene.
const cloudless = (w: number, h: number) =>
  `<circle cx="${f(w * 0.24)}" cy="${f(h * 0.26)}" r="${f(h * 0.1)}" fill="#FFFFFF" opacity="0.85"/>`;

/** Olive branches with leaves and fruit across a quiet field. */
const sageOlive: Scene = (w, h) => {
  const r = random(17);
  const defs = linear('bg', [
    [0, '#E9E8D8'],
    [1, '#F9F8F3'],
  ]);
  // Draws a curved twig from (x0, y0) to (x1, y1) with n pairs of leaves at scale s. A positive
  // bend pulls the control point down, and the curve's middle moves by half of it: bend 60 sags by
  // 30.
  const branch = (x0: number, y0: number, x1: number, y1: number, bend: number, n: number, s: number) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2 + bend;
    const parts = [
      `<path d="M${f(x0)},${f(y0)} Q${f(cx)},${f(cy)} ${f(x1)},${f(y1)}" fill="none" stroke="#6B5A2E" stroke-width="${f(5 * s)}" stroke-linecap="round" opacity="0.75"/>`,
    ];
    for (let i = 1; i <= n; i++) {
      // Dividing by n + 1 keeps leaves off both ends: with n = 7, t runs from 0.125 to 0.875.
      const t = i / (n + 1);
      // The point at t on the same quadratic curve that the path above draws with Q. The two must
      // use the same control point, or the leaves leave the twig.
      const x = (1 - t) * (1 - t) * x0 + 2 * (1 - t) * t * cx + t * t * x1;
      const y = (1 - t) * (1 - t) * y0 + 2 * (1 - t) * t * cy + t * t * y1;
      // The curve's derivative, taken as an angle, gives the direction of growth at this point.
      const dir = Math.atan2(
        2 * (1 - t) * (cy - y0) + 2 * t * (y1 - cy),
        2 * (1 - t) * (cx - x0) + 2 * t * (x1 - cx),
      );
      const deg = (dir * 180) / Math.PI;
      for (const side of [-1, 1]) {
        // One leaf on each side, 38 to 52 degrees off the twig's direction. Its centre is then set
        // half a length out along that angle, so the inner tip touches the twig.
        const a = deg + side * (38 + r() * 14);
        const len = (62 + r() * 20) * s;
        const rad = (a * Math.PI) / 180;
        parts.push(
          leaf(
            x + Math.cos(rad) * len * 0.5,
            y + Math.sin(rad) * len * 0.5,
            len,
            a,
            i % 2 ? '#4F6B2E' : '#7E9656',
            0.85,
            0.17,
          ),
        );
      }
      // Drawn for every pair, fruit or not, so each pair takes exactly five numbers from the
      // generator.
      if (r() < 0.45) {
        parts.push(
          `<ellipse cx="${f(x + 10 * s)}" cy="${f(y + 16 * s)}" rx="${f(9 * s)}" ry="${f(12 * s)}" fill="#3E4935" opacity="0.8"/>`,
        );
      }
    }
    return parts.join('');
  };
  // The three twigs start 20 units outside the canvas, which hides their cut ends. They share the
  // generator, so their order here decides which leaves each one gets.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    ridge(
      w,
      h,
      h * 0.78,
      [
        [18, w, 0.9],
        [6, w * 0.3, 2],
      ],
      '#DCE6CC',
    ),
    ridge(w, h, h * 0.9, [[10, w * 0.8, 2.6]], '#C3D1AC', 0.9),
    branch(-20, h * 0.18, w * 0.46, h * 0.34, 60, 7, 1.05),
    branch(w + 20, h * 0.62, w * 0.6, h * 0.46, -50, 5, 0.95),
    branch(w * 0.82, -20, w * 0.66, h * 0.28, 20, 3, 0.8),
  ];
  return svgDoc(w, h, defs, body.join(''));
};

/** Misty mountain ridges fading into the distance. */
const steelBlue: Scene = (w, h) => {
  const r = random(19);
  // The mist begins fully clear and reaches 0.8 at 35 per cent of its height, so the rectangles
  // painted with it show no hard upper edge.
  const defs =
    linear('sky', [
      [0, '#D6E3F0'],
      [1, '#F7F9FC'],
    ]) +
    linear('mist', [
      [0, '#F7F9FC', 0],
      [0.35, '#F7F9FC', 0.8],
      [1, '#F7F9FC', 0.8],
    ]);
  // Builds the points for range(): n + 1 summits at even distances from -20 to w + 20, closed at
  // the base on both sides beyond the canvas. n must be at least 1, because it divides.
  const peaks = (base: number, amp: number, n: number) => {
    const pts: [number, number][] = [[-20, base]];
    // Odd points are high and even ones are cut to 0.45, which gives the zigzag. With amp 120 the
    // odd ones rise 42 to 120 above the base and the even ones about 19 to 54.
    for (let i = 0; i <= n; i++)
      pts.push([(i / n) * (w + 40) - 20, base - amp * (0.35 + r() * 0.65) * (i % 2 ? 1 : 0.45)]);
    pts.push([w + 20, base]);
    return pts;
  };
  // A sheet of mist follows each range except the nearest, so the farthest lies under three sheets
  // and looks palest. Moving a sheet changes that depth, and reordering the ranges changes their
  // random shapes.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${f(w * 0.7)}" cy="${f(h * 0.22)}" r="${f(h * 0.07)}" fill="#FFFFFF" opacity="0.9"/>`,
    range(h, peaks(h * 0.5, 120, 9), '#B5C8DB'),
    `<rect y="${f(h * 0.36)}" width="${w}" height="${f(h * 0.64)}" fill="url(#mist)"/>`,
    range(h, peaks(h * 0.64, 110, 7), '#8EA8C3'),
    `<rect y="${f(h * 0.5)}" width="${w}" height="${f(h * 0.5)}" fill="url(#mist)"/>`,
    range(h, peaks(h * 0.8, 100, 6), '#5C7EA0'),
    `<rect y="${f(h * 0.68)}" width="${w}" height="${f(h * 0.32)}" fill="url(#mist)" opacity="0.6"/>`,
    range(h, peaks(h * 0.95, 70, 5), '#355779', 0.9),
  ];
  return svgDoc(w, h, defs, body.join(''));
};

/** A pointed arch window over a lattice of eight-pointed stars, with roses at its foot. */
const dustyRose: Scene = (w, h) => {
  const defs =
    linear('bg', [
      [0, '#F3D7DC'],
      [1, '#FBF5F5'],
    ]) +
    linear('win', [
      [0, '#FBF5F5'],
      [1, '#F7E9EA'],
    ]);
  // Drawn around the origin with radius 20, then scaled and moved into place.
  const rose = (x: number, y: number, s: number) =>
    `<g transform="translate(${f(x)},${f(y)}) scale(${f(s)})">` +
    `<circle r="20" fill="#B65A70" opacity="0.8"/>` +
    `<path d="M-12,0 A12,12 0 1 1 0,12 A8,8 0 1 1 8,0 A4,4 0 1 1 0,-4" fill="none" stroke="#8A2C43" stroke-width="2.6" opacity="0.8"/>` +
    `</g>`;
  // All the arches stand on h + 10, so their bottom edges lie outside the picture. Narrowing from
  // 360 to 320 to 300 gives a frame, the window and the clip for the fine lattice. The clip is
  // looked up by id, so it may follow the group that uses it.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    starLattice(w, h, 120, '#B65A70', 0.22, 2.4),
    `<path d="${arch(w * 0.5, h + 10, 360, h * 0.86)}" fill="#8A2C43" opacity="0.2"/>`,
    `<path d="${arch(w * 0.5, h + 10, 320, h * 0.8)}" fill="url(#win)"/>`,
    `<g opacity="0.5">${starLattice(w, h, 60, '#E3B6BF', 1, 1.6).replace('<g ', '<g clip-path="url(#winclip)" ')}</g>`,
    `<clipPath id="winclip"><path d="${arch(w * 0.5, h + 10, 300, h * 0.76)}"/></clipPath>`,
    leaf(w * 0.3, h * 0.86, 90, -30, '#7A8C5A', 0.7),
    leaf(w * 0.7, h * 0.88, 90, 210, '#7A8C5A', 0.7),
    rose(w * 0.34, h * 0.8, 1.4),
    rose(w * 0.27, h * 0.92, 1.1),
    rose(w * 0.67, h * 0.82, 1.3),
    rose(w * 0.74, h * 0.94, 1.0),
  ];
  return svgDoc(w, h, defs, body.join(''));
};

/** Snowy peaks, a frozen lake and falling snow in cold blues. */
const iceBlue: Scene = (w, h) => {
  const r = random(23);
  const defs =
    linear('sky', [
      [0, '#C6E7F2'],
      [1, '#F6FAFD'],
    ]) + radial('glow', '#18A9C0', 0.25);
  // (x, y) has to be a summit of the rear range below, so a moved peak needs its cap moved too.
  // The scale keeps the cap inside the slopes: at the 520 peak with s = 1.6 it reaches 64 left at
  // 80 down, where the mountain's edge is about 70 left.
  const snowCap = (x: number, y: number, s: number) =>
    `<path d="M${f(x)},${f(y)} L${f(x - 40 * s)},${f(y + 50 * s)} L${f(x - 22 * s)},${f(y + 44 * s)} L${f(x - 8 * s)},${f(y + 56 * s)} L${f(x + 8 * s)},${f(y + 44 * s)} L${f(x + 24 * s)},${f(y + 54 * s)} L${f(x + 42 * s)},${f(y + 50 * s)} Z" fill="#FFFFFF" opacity="0.95"/>`;
  const snow = Array.from(
    { length: 70 },
    () =>
      `<circle cx="${f(r() * w)}" cy="${f(r() * h)}" r="${f(1.2 + r() * 2.6)}" opacity="${f(0.5 + r() * 0.45)}"/>`,
  );
  // The rear range, its caps, the front range and the lake are layered in that order, so nearer
  // shapes cover the feet of farther ones. The snow is added last and falls in front of
  // everything.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${f(w * 0.84)}" cy="${f(h * 0.1)}" r="${f(h * 0.6)}" fill="url(#glow)"/>`,
    range(
      h,
      [
        [-20, h * 0.62],
        [180, h * 0.3],
        [330, h * 0.54],
        [520, h * 0.2],
        [700, h * 0.5],
        [860, h * 0.28],
        [1060, h * 0.56],
        [w + 20, h * 0.4],
      ],
      '#8CCFDD',
    ),
    snowCap(520, h * 0.2, 1.6),
    snowCap(180, h * 0.3, 1.2),
    snowCap(860, h * 0.28, 1.3),
    range(
      h,
      [
        [-20, h * 0.7],
        [240, h * 0.5],
        [460, h * 0.66],
        [640, h * 0.46],
        [900, h * 0.68],
        [w + 20, h * 0.55],
      ],
      '#18A9C0',
      0.6,
    ),
    `<rect y="${f(h * 0.74)}" width="${w}" height="${f(h * 0.26)}" fill="#E6F5FA"/>`,
    `<rect y="${f(h * 0.74)}" width="${w}" height="3" fill="#FFFFFF" opacity="0.9"/>`,
    mosque(w * 0.5, h * 0.745, 0.75, '#086C7D', 0.55, 2),
    `<g fill="#FFFFFF">${snow.join('')}</g>`,
  ];
  return svgDoc(w, h, defs, body.join(''));
};

/**
 * The id becomes the folder name, and the test requires these ids to match THEME_IDS. The scenes
 * are consts, so this table has to come after them. skyBlue is called here because it returns a
 * scene, while the others are scenes already.
 */
const SCENES: [id: string, scene: Scene][] = [
  ['sky-blue', skyBlue(false)],
  ['mint-green', mintGreen],
  ['warm-cream', warmCream],
  ['soft-lavender', softLavender],
  ['peach-coral', peachCoral],
  ['aqua-turquoise', aquaTurquoise],
  ['sage-olive', sageOlive],
  ['steel-blue', steelBlue],
  ['dusty-rose', dustyRose],
  ['ice-blue', iceBlue],
];

/**
 * Draws every scene anew on each call but touches no files. Repeated calls give equal results,
 * since a scene that needs random numbers seeds its generator inside.
 */
export function pictures(): Picture[] {
  const list = SCENES.map(([id, scene]) => ({
    file: `assets/themes/${id}/card.webp`,
    svg: scene(CARD.w, CARD.h),
  }));
  // The hero is a second drawing of the sky-blue scene at its own size, not a crop of the card.
  list.push({ file: 'assets/themes/sky-blue/hero.webp', svg: skyBlue(true)(HERO.w, HERO.h) });
  return list;
}

// Fixed encoder settings; sharp writes no metadata unless asked, so the bytes depend on these alone.
export async function encode(svg: string): Promise<Buffer> {
  // At a density of 72 one SVG unit becomes one pixel, so a 1200 × 640 drawing gives a picture of
  // that size.
  return sharp(Buffer.from(svg), { density: 72 })
    .webp({ quality: 80, effort: 6, smartSubsample: true })
    .toBuffer();
}

/**
 * Builds the pictures one after another, in both modes. With --check it writes nothing and gathers
 * all differences before failing, so one run names every outdated file.
 */
async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const p of pictures()) {
    const bytes = await encode(p.svg);
    const target = path.join(ROOT, p.file);
    if (check) {
      // Existence is tested first because reading an absent file throws. An absent picture thus
      // counts as out of date.
      if (!fs.existsSync(target) || !fs.readFileSync(target).equals(bytes)) stale.push(p.file);
      continue;
    }
    // With `recursive`, a folder that already exists is no error.
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
    process.stdout.write(`${p.file} ${bytes.length} bytes\n`);
  }
  // The list is filled only under --check, so a writing run passes by here.
  if (stale.length > 0) {
    process.stderr.write(`out of date: ${stale.join(', ')}\n`);
    process.exit(1);
  }
}

// Runs only when started as a script. The test imports the drawing functions without writing any
// pictures.
if (require.main === module) {
  // A failed encoding or file access rejects main(). It is reported here, and the exit code of 1
  // makes the calling command fail.
  main().catch((e: unknown) => {
    process.stderr.write(`${String(e)}\n`);
    process.exit(1);
  });
}
