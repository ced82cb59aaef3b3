// Vector sources of the application's pictures. Flat shapes in the brand palette only, so every
// picture reads on the light and the dark surfaces alike.

const RED = '#B12C1D';
const DARK_RED = '#8F1107';
const PALE_RED = '#FFDAD2';
const GOLD = '#DEC48C';
const PALE_GOLD = '#FBDFA5';
const BROWN = '#705C2E';
const INK = '#534341';
const GREY = '#857370';
const PAPER = '#FFFFFF';
const GREEN = '#4CAF50';
const LEAF = '#6B8E4E';

/**
 * The viewBox equals the width and height, so one drawing unit is one pixel at natural size.
 * `body` goes in as it stands, so it must already be valid SVG markup.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}

/**
 * Keeps one decimal, which trims the long fractions that sines and cosines give: 270.107 becomes
 * "270.1", and a whole 262 stays "262".
 */
function round(n: number): string {
  return (Math.round(n * 10) / 10).toString();
}

/** A closed polygon path through points given as [x, y]. */
function polygon(points: [number, number][]): string {
  return `M${points.map(([x, y]) => `${round(x)} ${round(y)}`).join(' L')} Z`;
}

/**
 * Five points need ten corners, alternating between the outer and inner radius every 36 degrees.
 * The shield's star (256, 176, 58, 24) starts at 256 118, then goes to 270.1 156.6.
 */
function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so minus a quarter turn puts the first corner at the top.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return polygon(points);
}

/** A toothed wheel with a round hole, drawn as one even-odd path. */
function gear(cx: number, cy: number, outer: number, inner: number, hole: number, teeth: number): string {
  const points: [number, number][] = [];
  // The angle one tooth and its gap take up; the offsets below are fractions of it. With 10 teeth
  // it is 36 degrees: the tip spans 0.36 of that, about 13 degrees, and the sides slope down to
  // the inner radius at 0.3 either way. The remaining 0.4, up to the next tooth's -0.3, is the
  // straight valley between them.
  const step = (2 * Math.PI) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    for (const [offset, radius] of [
      [-0.3, inner],
      [-0.18, outer],
      [0.18, outer],
      [0.3, inner],
    ] as const) {
      points.push([cx + radius * Math.cos(a + offset * step), cy + radius * Math.sin(a + offset * step)]);
    }
  }
  // Two half arcs, because an arc that ends where it starts draws nothing. The even-odd rule then
  // leaves this circle empty whichever way it winds.
  const circle = `M${cx - hole} ${cy} a${hole} ${hole} 0 1 0 ${2 * hole} 0 a${hole} ${hole} 0 1 0 ${-2 * hole} 0 Z`;
  // Sets no fill, so the colour comes from the group the caller wraps around it.
  return `<path fill-rule="evenodd" d="${polygon(points)} ${circle}"/>`;
}

/** The organisation's shield in a 512 box: `body` fills the shield, `detail` draws its emblem. */
function shield(body: string, detail: string): string {
  // The two book pages mirror each other about x = 256, so a change to one needs its twin at 512 -
  // x: 250 pairs with 262, and 148 with 364.
  return `
    <path fill="${body}" d="M256 24 L448 88 V240 C448 360 368 440 256 488 C144 440 64 360 64 240 V88 Z"/>
    <path fill="none" stroke="${detail}" stroke-width="12" stroke-linejoin="round"
      d="M256 58 L416 111 V240 C416 340 352 406 256 450 C160 406 96 340 96 240 V111 Z"/>
    <path fill="${detail}" d="${star(256, 176, 58, 24)}"/>
    <path fill="${detail}" d="M250 300 C222 282 184 276 148 282 V374 C184 368 222 374 250 392 Z"/>
    <path fill="${detail}" d="M262 300 C290 282 328 276 364 282 V374 C328 368 290 374 262 392 Z"/>`;
}

/** The organisation's symbol: a red shield with a star over an open book. */
export function symbolSvg(): string {
  return svg(512, 512, shield(RED, PAPER));
}

/** The installable app's icon: the symbol in white on a full red square, inside the maskable safe circle. */
export function appIconSvg(): string {
  // The paired translates make the scaling happen about the centre (256, 256). The shield's
  // farthest corners, at (64, 88) and (448, 88), end about 158 from the centre, inside the
  // maskable safe circle of radius 204.8 (40% of 512).
  return svg(
    512,
    512,
    `<rect width="512" height="512" fill="${RED}"/>
     <g transform="translate(256 256) scale(0.62) translate(-256 -256)">${shield(PAPER, RED)}</g>`,
  );
}

/**
 * `x` and `y` are the board's top left corner, but the clip reaches 10 above `y`, so callers leave
 * room there.
 */
function clipboard(x: number, y: number, w: number, h: number, rows: number): string {
  // Spreads the rows over the height left after the margins: 200 high with 4 rows gives 32.5. Six
  // rows would give 21.7, less than the 22-high boxes, and they would overlap.
  const lineGap = (h - 70) / rows;
  const items = Array.from({ length: rows }, (_, i) => {
    const top = y + 56 + i * lineGap;
    const box = `<rect x="${x + 26}" y="${round(top)}" width="22" height="22" rx="4" fill="none" stroke="${GREY}" stroke-width="4"/>`;
    // The last row stays unticked, so the checklist looks still in progress.
    const tick =
      i < rows - 1
        ? `<path d="M${x + 29} ${round(top + 11)} l7 8 l14 -16" fill="none" stroke="${GREEN}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`
        : '';
    const line = `<rect x="${x + 60}" y="${round(top + 7)}" width="${w - 90}" height="8" rx="4" fill="${GREY}" opacity="0.55"/>`;
    return box + tick + line;
  }).join('');
  return `
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="${BROWN}"/>
    <rect x="${x + 12}" y="${y + 20}" width="${w - 24}" height="${h - 32}" rx="6" fill="${PAPER}"/>
    <rect x="${x + w / 2 - 36}" y="${y - 10}" width="72" height="30" rx="9" fill="${GOLD}"/>
    <circle cx="${x + w / 2}" cy="${y - 2}" r="6" fill="${BROWN}"/>
    ${items}`;
}

/**
 * Drawn lying along the x axis with its blunt end at the origin, then turned about that end and
 * moved to (x, y). The tip is `length` + 22 away, and a negative angle raises it.
 */
function pencil(x: number, y: number, length: number, angle: number): string {
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
    <rect x="0" y="-9" width="${length}" height="18" fill="${RED}"/>
    <rect x="0" y="-9" width="14" height="18" fill="${PALE_RED}"/>
    <path d="M${length} -9 L${length + 22} 0 L${length} 9 Z" fill="${PALE_GOLD}"/>
    <path d="M${length + 14} -3.3 L${length + 22} 0 L${length + 14} 3.3 Z" fill="${INK}"/>
  </g>`;
}

/** Tile "Create Survey": a clipboard with a checklist and a pencil. */
export function surveyTileSvg(): string {
  // The pencil's tip lands near (208, 122), so it crosses the clipboard's right edge at x = 198
  // and must be painted after it.
  return svg(256, 256, `${clipboard(48, 30, 150, 200, 4)}${pencil(150, 206, 80, -55)}`);
}

/** Tile "My Surveys": a stack of survey sheets with the surveyor's badge. */
export function mySurveyTileSvg(): string {
  // The last line is cut to 60 and ends at x = 136, clear of the badge, whose left edge is at 144.
  const lines = [0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="76" y="${92 + i * 28}" width="${i === 3 ? 60 : 100}" height="9" rx="4.5" fill="${GREY}" opacity="0.55"/>`,
    )
    .join('');
  return svg(
    256,
    256,
    `<rect x="78" y="24" width="140" height="180" rx="10" fill="${GOLD}"/>
     <rect x="58" y="40" width="140" height="180" rx="10" fill="${PALE_RED}"/>
     <rect x="58" y="40" width="140" height="180" rx="10" fill="${PAPER}" stroke="${GREY}" stroke-width="4"/>
     <rect x="76" y="60" width="70" height="12" rx="6" fill="${RED}"/>
     ${lines}
     <circle cx="188" cy="192" r="44" fill="${RED}"/>
     <circle cx="188" cy="176" r="14" fill="${PAPER}"/>
     <path d="M162 216 C164 198 176 192 188 192 C200 192 212 198 214 216 Z" fill="${PAPER}"/>`,
  );
}

/** Tile "Settings": two meshing gears. */
export function gearTileSvg(): string {
  // The centres are about 119 apart and the tip radii add up to 134, so the teeth overlap by about
  // 15 and look meshed. Moving or resizing one gear means adjusting the other.
  return svg(
    256,
    256,
    `<g fill="${RED}">${gear(110, 138, 88, 70, 28, 10)}</g>
     <g fill="${GOLD}">${gear(200, 60, 46, 36, 14, 8)}</g>`,
  );
}

/** Tile "Sign Out": an open door with an arrow leading out. */
export function logoutTileSvg(): string {
  // The arrow comes last so that it passes over the door frame, and its head covers the end of the
  // shaft.
  return svg(
    256,
    256,
    `<rect x="40" y="28" width="120" height="200" rx="8" fill="none" stroke="${BROWN}" stroke-width="14"/>
     <path d="M47 35 L118 58 V226 L47 221 Z" fill="${GOLD}"/>
     <circle cx="104" cy="142" r="7" fill="${BROWN}"/>
     <path d="M132 128 H196" stroke="${RED}" stroke-width="22" stroke-linecap="round"/>
     <path d="M180 92 L228 128 L180 164 Z" fill="${RED}" stroke="${RED}" stroke-width="10" stroke-linejoin="round"/>`,
  );
}

/**
 * Within this module the name stands for this function, not the browser's global object. The bars
 * cross at half of the fixed 26 by 32 size.
 */
function window(x: number, y: number): string {
  return `<rect x="${x}" y="${y}" width="26" height="32" rx="3" fill="${PALE_GOLD}" stroke="${INK}" stroke-width="3"/>
    <path d="M${x + 13} ${y} V${y + 32} M${x} ${y + 16} H${x + 26}" stroke="${INK}" stroke-width="2"/>`;
}

/**
 * `x` is the middle of the trunk and `ground` the y of its foot. The crown reaches 22 to each
 * side, so at 24 and 456 it just fits the 480 width.
 */
function tree(x: number, ground: number): string {
  return `<rect x="${x - 5}" y="${ground - 44}" width="10" height="44" fill="${BROWN}"/>
    <circle cx="${x}" cy="${ground - 60}" r="22" fill="${LEAF}"/>`;
}

/** The home illustration: a school building with a surveyor's clipboard in front. */
export function homeIllustrationSvg(): string {
  // Walls, door, trees and steps are measured from this line; roofs, windows and clipboard have
  // fixed positions and would not follow a change.
  const ground = 262;
  // Two rows of two windows per wing. The right wing is the left one shifted by 262, so 56 becomes
  // 318.
  const wingWindows = [0, 1].flatMap((row) =>
    [0, 1].map((col) => window(56 + col * 40, 150 + row * 50) + window(318 + col * 40, 150 + row * 50)),
  );
  // Painted back to front: the main block comes after the wings and hides the 8 units by which
  // their roofs run into it. Gable, clock, flagpole and door share its centre line, x = 232.
  return svg(
    480,
    320,
    `<circle cx="410" cy="56" r="30" fill="${PALE_GOLD}"/>
     <ellipse cx="240" cy="${ground + 6}" rx="232" ry="26" fill="${PALE_RED}"/>
     ${tree(24, ground)}${tree(456, ground)}
     <rect x="42" y="130" width="118" height="${ground - 130}" fill="${PAPER}" stroke="${INK}" stroke-width="3"/>
     <rect x="304" y="130" width="118" height="${ground - 130}" fill="${PAPER}" stroke="${INK}" stroke-width="3"/>
     <rect x="34" y="118" width="134" height="14" fill="${DARK_RED}"/>
     <rect x="296" y="118" width="134" height="14" fill="${DARK_RED}"/>
     ${wingWindows.join('')}
     <rect x="160" y="104" width="144" height="${ground - 104}" fill="${PALE_RED}" stroke="${INK}" stroke-width="3"/>
     <path d="M148 108 L232 44 L316 108 Z" fill="${RED}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
     <circle cx="232" cy="84" r="14" fill="${PAPER}" stroke="${INK}" stroke-width="3"/>
     <path d="M232 76 V84 H239" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>
     <path d="M232 44 V12" stroke="${INK}" stroke-width="3"/>
     <path d="M233 13 H258 L252 21 L258 29 H233 Z" fill="${RED}"/>
     ${window(176, 130)}${window(262, 130)}
     <path d="M206 ${ground} V190 a26 26 0 0 1 52 0 V${ground} Z" fill="${BROWN}" stroke="${INK}" stroke-width="3"/>
     <path d="M232 166 V${ground}" stroke="${INK}" stroke-width="2"/>
     <rect x="196" y="${ground - 6}" width="72" height="8" fill="${GREY}"/>
     <g transform="translate(330 150) rotate(8) scale(0.62)">${clipboard(0, 0, 150, 200, 4)}</g>
     <g transform="translate(318 286) scale(0.6)">${pencil(0, 0, 90, -28)}</g>`,
  );
}
