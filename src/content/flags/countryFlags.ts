// The country flags, drawn as small SVG pictures (30 by 20) and gathered in
// one atlas whose frames are named by the lower-case two-letter codes. The
// flags are simplified to what reads at the size of a name plate: bands,
// crosses, discs and stars, without crests.
import { SpriteAtlas } from "../../engine/assets/SpriteAtlas";
import { SpriteFrame } from "../../engine/render/SpriteFrame";

/**
 * These are drawing units; the finished picture is twice as large. Many shapes below write 30 and
 * 20 out as numbers, so changing the constants alone would not rescale them.
 */
export const FLAG_W = 30;
export const FLAG_H = 20;

/**
 * FLAG_BODIES is computed while the module loads, so the constants it draws on must stand above
 * it; reading a const before its line has run throws.
 */
const WHITE = "#FFFFFF";
const RED = "#D52B1E";
const BLACK = "#111111";

/** Equal horizontal bands, top first. */
function h(...colors: string[]): string {
  // Unequal bands are made by repeating a colour: four entries give bands 5 high, so a colour
  // listed twice in a row fills 10.
  const band = FLAG_H / colors.length;
  // The extra 0.05 makes neighbouring bands overlap slightly, which keeps hairline gaps from
  // showing where edges fall between pixels.
  return colors.map((c, i) => `<rect x="0" y="${i * band}" width="${FLAG_W}" height="${band + 0.05}" fill="${c}"/>`).join("");
}

/** Equal vertical bands, left first. */
function v(...colors: string[]): string {
  // Three colours give bands 10 wide, four give 7.5; two equal neighbours in the middle of four
  // make a centre of 15.
  const band = FLAG_W / colors.length;
  return colors.map((c, i) => `<rect x="${i * band}" y="0" width="${band + 0.05}" height="${FLAG_H}" fill="${c}"/>`).join("");
}

/** A Scandinavian cross on a field, with an inner cross when given. */
function nordic(field: string, cross: string, inner?: string): string {
  // The upright bar runs from x 8 to 13, left of the middle, and the level bar from y 7.5 to 12.5,
  // centred on the height.
  let s = `<rect width="${FLAG_W}" height="${FLAG_H}" fill="${field}"/><rect x="8" y="0" width="5" height="20" fill="${cross}"/><rect x="0" y="7.5" width="30" height="5" fill="${cross}"/>`;
  // The inner cross is painted over the first and leaves 1.5 of the outer colour on either side.
  if (inner) s += `<rect x="9.5" y="0" width="2" height="20" fill="${inner}"/><rect x="0" y="9" width="30" height="2" fill="${inner}"/>`;
  return s;
}

function disc(cx: number, cy: number, r: number, color: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`;
}

/** A five-pointed star. */
function star(cx: number, cy: number, r: number, color: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Starting a quarter turn back puts the first point at the top, since y grows downwards in
    // SVG. The ten points are 36 degrees apart.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even points are the tips and odd ones the notches: a star of radius 6 has its notches at 2.4
    // from the centre.
    const rr = i % 2 === 0 ? r : r * 0.4;
    // Two decimals are enough at this size and keep the markup short.
    pts.push(`${(cx + Math.cos(a) * rr).toFixed(2)},${(cy + Math.sin(a) * rr).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(" ")}" fill="${color}"/>`;
}

function field(color: string): string {
  return `<rect width="${FLAG_W}" height="${FLAG_H}" fill="${color}"/>`;
}

/** A crescent opening to the right, and a star beside it. */
function crescent(cx: number, cy: number, r: number, color: string, ground: string): string {
  // The crescent is a full disc with a smaller disc of the `ground` colour painted over its right
  // side, so the order matters. For crescent(11, 10, 5) the cover has radius 4 at x 12.5 and
  // reaches 16.5, past the disc's edge at 16, which opens the shape; the star sits at x 17.25 with
  // radius 2.5.
  return disc(cx, cy, r, color) + disc(cx + r * 0.3, cy, r * 0.8, ground) + star(cx + r * 1.25, cy, r * 0.5, color);
}

/**
 * Later strokes cover earlier ones: the white diagonals, the thinner red ones on them, then the
 * upright cross in white and red on top. Each red stroke is narrower than the white beneath it,
 * which leaves the white borders.
 */
const UNION =
  field("#012169") +
  `<path d="M0,0 L30,20 M30,0 L0,20" stroke="${WHITE}" stroke-width="4"/>` +
  `<path d="M0,0 L30,20 M30,0 L0,20" stroke="#C8102E" stroke-width="1.6"/>` +
  `<path d="M15,0 V20 M0,10 H30" stroke="${WHITE}" stroke-width="6"/>` +
  `<path d="M15,0 V20 M0,10 H30" stroke="#C8102E" stroke-width="3.4"/>`;

/** A field with the union flag in its upper left quarter and stars. */
function ensign(ground: string, stars: Array<[number, number, number, string]>): string {
  // The inner svg has its own viewBox, so the 30 by 20 union picture shrinks to half size, and its
  // diagonals are clipped to the quarter. The stars are added outside it and so use the
  // coordinates of the whole flag.
  return field(ground) + `<svg x="0" y="0" width="15" height="10" viewBox="0 0 30 20" preserveAspectRatio="none">${UNION}</svg>` +
    stars.map(([x, y, r, c]) => star(x, y, r, c)).join("");
}

function usa(): string {
  let s = "";
  // Thirteen stripes of about 1.54 each; even indexes are red, so the first and the last are both
  // red.
  for (let i = 0; i < 13; i++) s += `<rect x="0" y="${(i * FLAG_H) / 13}" width="30" height="${FLAG_H / 13 + 0.05}" fill="${i % 2 === 0 ? "#B22234" : WHITE}"/>`;
  // The blue corner is seven stripes high, about 10.77, so its lower edge meets a stripe boundary.
  s += `<rect width="12" height="${(7 * FLAG_H) / 13}" fill="#3C3B6E"/>`;
  // Twenty dots stand in for the stars, which would be too small to read; they span x 1.4 to 10.6
  // and y 1.3 to 8.5, inside the blue corner.
  for (let r = 0; r < 4; r++) for (let c = 0; c < 5; c++) s += disc(1.4 + c * 2.3, 1.3 + r * 2.4, 0.5, WHITE);
  return s;
}

/** The flags by code, as SVG bodies of a 30 by 20 picture. */
export const FLAG_BODIES: Readonly<Record<string, string>> = {
  // bands
  de: h(BLACK, "#DD0000", "#FFCE00"),
  ru: h(WHITE, "#0039A6", RED),
  nl: h("#AE1C28", WHITE, "#21468B"),
  at: h("#ED2939", WHITE, "#ED2939"),
  hu: h("#CD2A3E", WHITE, "#436F4D"),
  bg: h(WHITE, "#00966E", "#D62612"),
  ee: h("#0072CE", BLACK, WHITE),
  lt: h("#FDB913", "#006A44", "#C1272D"),
  lv: h("#9E3039", "#9E3039", WHITE, "#9E3039", "#9E3039"),
  ua: h("#0057B7", "#FFD700"),
  pl: h(WHITE, "#DC143C"),
  id: h("#CE1126", WHITE),
  co: h("#FCD116", "#FCD116", "#003893", "#CE1126"),
  ve: h("#FFCC00", "#00247D", "#CF142B"),
  ec: h("#FFDD00", "#FFDD00", "#034EA2", "#ED1C24"),
  bo: h("#D52B1E", "#F9E300", "#007934"),
  th: h("#A51931", WHITE, "#2D2A4A", "#2D2A4A", WHITE, "#A51931"),
  eg: h("#CE1126", WHITE, BLACK),
  ye: h("#CE1126", WHITE, BLACK),
  iq: h("#CE1126", WHITE, BLACK) + star(15, 10, 2, "#007A3D"),
  sy: h("#CE1126", WHITE, BLACK) + star(11, 10, 1.6, "#007A3D") + star(19, 10, 1.6, "#007A3D"),
  am: h("#D90012", "#0033A0", "#F2A800"),
  ga: h("#009E60", "#FCD116", "#3A75C4"),
  lu: h("#ED2939", WHITE, "#00A1DE"),
  hr: h("#FF0000", WHITE, "#171796"),
  sk: h(WHITE, "#0B4EA2", "#EE1C25"),
  si: h(WHITE, "#005DA4", "#ED1C24"),
  rs: h("#C6363C", "#0C4076", WHITE),
  ar: h("#74ACDF", WHITE, "#74ACDF") + disc(15, 10, 2.2, "#F6B40E"),
  in: h("#FF9933", WHITE, "#138808") + `<circle cx="15" cy="10" r="2.4" fill="none" stroke="#000080" stroke-width="0.8"/>`,
  ir: h("#239F40", WHITE, "#DA0000") + disc(15, 10, 1.6, "#DA0000"),
  es: h("#AA151B", "#F1BF00", "#F1BF00", "#AA151B"),
  kw: h("#007A3D", WHITE, "#CE1126") + `<polygon points="0,0 8,6.67 8,13.33 0,20" fill="${BLACK}"/>`,
  ae: h("#00732F", WHITE, BLACK) + `<rect width="8" height="20" fill="#FF0000"/>`,
  // upright bands
  fr: v("#0055A4", WHITE, "#EF4135"),
  it: v("#009246", WHITE, "#CE2B37"),
  ie: v("#169B62", WHITE, "#FF883E"),
  be: v(BLACK, "#FDDA24", "#EF3340"),
  ro: v("#002B7F", "#FCD116", "#CE1126"),
  ml: v("#14B53A", "#FCD116", "#CE1126"),
  gn: v("#CE1126", "#FCD116", "#009460"),
  ng: v("#008751", WHITE, "#008751"),
  ci: v("#F77F00", WHITE, "#009E60"),
  pe: v("#D91023", WHITE, "#D91023"),
  mx: v("#006847", WHITE, "#CE1126") + disc(15, 10, 2.2, "#8C6239"),
  ca: v("#D52B1E", WHITE, WHITE, "#D52B1E") + star(15, 10, 4, "#D52B1E"),
  pt: `<rect width="12" height="20" fill="#006600"/><rect x="12" width="18" height="20" fill="#FF0000"/>` + disc(12, 10, 3.4, "#FFE900"),
  // crosses
  se: nordic("#006AA7", "#FECC00"),
  no: nordic("#BA0C2F", WHITE, "#00205B"),
  dk: nordic("#C8102E", WHITE),
  fi: nordic(WHITE, "#002F6C"),
  is: nordic("#02529C", WHITE, "#DC1E35"),
  ch: field("#DA291C") + `<rect x="13" y="4" width="4" height="12" fill="${WHITE}"/><rect x="9" y="8" width="12" height="4" fill="${WHITE}"/>`,
  gb: UNION,
  gr: (() => {
    let s = "";
    // Nine stripes of about 2.22, beginning and ending in blue because even indexes are blue.
    for (let i = 0; i < 9; i++) s += `<rect x="0" y="${(i * 20) / 9}" width="30" height="${20 / 9 + 0.05}" fill="${i % 2 === 0 ? "#0D5EAF" : WHITE}"/>`;
    // The corner is 11.1 square, as high as five stripes, and the cross arms are one stripe thick:
    // 4.44 + 2.22 + 4.44 fills the side.
    return s + `<rect width="11.1" height="11.1" fill="#0D5EAF"/><rect x="4.44" width="2.22" height="11.1" fill="${WHITE}"/><rect y="4.44" width="11.1" height="2.22" fill="${WHITE}"/>`;
  })(),
  // discs, stars and crescents
  jp: field(WHITE) + disc(15, 10, 6, "#BC002D"),
  kr: field(WHITE) + `<path d="M10,10 a5,5 0 0,1 10,0 z" fill="#CD2E3A"/><path d="M10,10 a5,5 0 0,0 10,0 z" fill="#0047A0"/>`,
  bd: field("#006A4E") + disc(13.5, 10, 6, "#F42A41"),
  cn: field("#EE1C25") + star(6, 6, 3.2, "#FFFF00") + star(11, 2.6, 1, "#FFFF00") + star(13, 5, 1, "#FFFF00") + star(13, 8, 1, "#FFFF00") + star(11, 10.4, 1, "#FFFF00"),
  vn: field("#DA251D") + star(15, 10, 6, "#FFFF00"),
  tr: field("#E30A17") + crescent(11, 10, 5, WHITE, "#E30A17"),
  tn: field("#E70013") + disc(15, 10, 5.5, WHITE) + crescent(14, 10, 3.6, "#E70013", WHITE),
  dz: v("#006633", WHITE) + crescent(14, 10, 5, "#D21034", WHITE),
  pk: `<rect width="30" height="20" fill="#01411C"/><rect width="7.5" height="20" fill="${WHITE}"/>` + crescent(17, 10, 5, WHITE, "#01411C"),
  ma: field("#C1272D") + `<polygon points="15,4.5 16.8,13.3 9.4,7.9 20.6,7.9 13.2,13.3" fill="none" stroke="#006233" stroke-width="0.9"/>`,
  sa: field("#006C35") + `<rect x="7" y="12" width="16" height="1.2" fill="${WHITE}"/>`,
  sg: h("#EF3340", WHITE) + crescent(6, 5, 3, WHITE, "#EF3340"),
  my: (() => {
    let s = "";
    // Fourteen stripes of about 1.43, so with an even count the last one is white.
    for (let i = 0; i < 14; i++) s += `<rect x="0" y="${(i * 20) / 14}" width="30" height="${20 / 14 + 0.05}" fill="${i % 2 === 0 ? "#CC0001" : WHITE}"/>`;
    // The corner covers eight stripes, about 11.43, and the crescent's y of 5.7 is close to half
    // of that. Its star reaches x 12.3, still within the corner's width of 15.
    return s + `<rect width="15" height="${(8 * 20) / 14}" fill="#010066"/>` + crescent(6, 5.7, 3.6, "#FFCC00", "#010066");
  })(),
  il: field(WHITE) + `<rect y="2" width="30" height="3" fill="#0038B8"/><rect y="15" width="30" height="3" fill="#0038B8"/>` +
    `<polygon points="15,6.3 18.2,11.8 11.8,11.8" fill="none" stroke="#0038B8" stroke-width="0.9"/><polygon points="15,13.7 18.2,8.2 11.8,8.2" fill="none" stroke="#0038B8" stroke-width="0.9"/>`,
  br: field("#009C3B") + `<polygon points="15,2.5 27.5,10 15,17.5 2.5,10" fill="#FFDF00"/>` + disc(15, 10, 4.3, "#002776"),
  cl: `<rect width="30" height="10" fill="${WHITE}"/><rect y="10" width="30" height="10" fill="#D52B1E"/><rect width="10" height="10" fill="#0039A6"/>` + star(5, 5, 2.6, WHITE),
  cz: h(WHITE, "#D7141A") + `<polygon points="0,0 15,10 0,20" fill="#11457E"/>`,
  ph: h("#0038A8", "#CE1126") + `<polygon points="0,0 17.3,10 0,20" fill="${WHITE}"/>` + disc(5.5, 10, 2, "#FCD116"),
  cu: h("#002A8F", WHITE, "#002A8F", WHITE, "#002A8F") + `<polygon points="0,0 17.3,10 0,20" fill="#CF142B"/>` + star(5.8, 10, 2.6, WHITE),
  za: field("#002395") + `<rect width="30" height="10" fill="#DE3831"/>` +
    `<path d="M0,0 L13,10 L0,20 M13,10 H30" stroke="${WHITE}" stroke-width="6.5" fill="none"/><path d="M0,0 L13,10 L0,20 M13,10 H30" stroke="#007A4D" stroke-width="4" fill="none"/>` +
    `<polygon points="0,3 9,10 0,17" fill="${BLACK}"/>`,
  ke: h(BLACK, "#BB0000", "#006600") + `<rect y="6.1" width="30" height="1.1" fill="${WHITE}"/><rect y="12.8" width="30" height="1.1" fill="${WHITE}"/>` +
    `<ellipse cx="15" cy="10" rx="2.6" ry="5" fill="#BB0000" stroke="${BLACK}" stroke-width="0.6"/>`,
  us: usa(),
  au: ensign("#00008B", [[7.5, 15, 2.4, WHITE], [22, 4, 1.2, WHITE], [25, 9, 1.2, WHITE], [21, 12, 1.2, WHITE], [23, 16, 1.2, WHITE]]),
  nz: ensign("#00247D", [[22, 4, 1.3, "#CC142B"], [25, 9, 1.3, "#CC142B"], [20, 11, 1.3, "#CC142B"], [23, 16, 1.3, "#CC142B"]]),
};

/**
 * A stroke is centred on its path, so an inset of 0.25 puts the outer side of the 0.5 line exactly
 * on the picture's edge, where none of it is cut off. The empty fill keeps the flag visible
 * beneath.
 */
const DARK_EDGE = `<rect x="0.25" y="0.25" width="${FLAG_W - 0.5}" height="${FLAG_H - 0.5}" fill="none" stroke="rgba(0,0,0,0.35)" stroke-width="0.5"/>`;

/** The whole SVG picture of a flag body, with its thin dark edge. */
export function flagSVG(body: string): string {
  // The viewBox maps the 30 by 20 drawing units to a 60 by 40 picture, so one unit is two pixels
  // and the edge one pixel wide. The body is inserted as it stands and must be complete markup;
  // the edge comes after it so that no flag shape covers it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${FLAG_W * 2}" height="${FLAG_H * 2}" viewBox="0 0 ${FLAG_W} ${FLAG_H}">${body}${DARK_EDGE}</svg>`;
}

/**
 * Stays null until the first request, so loading the module builds no frames.
 */
let atlas: SpriteAtlas | null = null;

/** The atlas of every flag, made once: one frame a country, named by its code. */
export function countryFlagsAtlas(): SpriteAtlas {
  // The assignment runs on the first call; later calls get the same atlas. Frames follow the order
  // of FLAG_BODIES and take its keys as names, by which a flag is looked up. The size passed to
  // fromSVG has to match the one flagSVG writes into the picture.
  atlas ??= new SpriteAtlas(
    "CountryFlags",
    Object.entries(FLAG_BODIES).map(([code, body]) => SpriteFrame.fromSVG(code, flagSVG(body), FLAG_W * 2, FLAG_H * 2)),
  );
  // Callers share this one object, so a change made to it by one is seen by the others.
  return atlas;
}
