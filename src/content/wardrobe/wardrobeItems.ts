// The wardrobe's catalogue: three hats, three pairs of glasses and three
// dresses, each with its picture drawn as a small SVG in the house look
// (bright fills, a dark outline). The first item of each kind is free; the
// others are bought with the unlock button. An item's name is its picture's
// name and its inventory id; the skin name is what the bought record keeps.
import { SpriteFrame } from "../../engine/render/SpriteFrame";
import type { WardrobeItemList } from "../../game/screens/shop/Shop";
import { WARDROBE_PICTURES } from "../../game/character/wardrobeWear";

/** Where the catalogue lives in the resources bundle. */
export const WARDROBE_ITEM_LIST_PATH = "Data/WardrobeItems";

const INK = "#1A1446";

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<g stroke="${INK}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round">${body}</g></svg>`;
}

const grad = (id: string, top: string, bottom: string): string =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;

/** Each picture: its name, size and drawing. */
const PICTURES: Record<string, { w: number; h: number; body: string }> = {
  hat_cap: { w: 96, h: 76, body: grad("g", "#FF6B6B", "#D62F3F") +
    `<path d="M14 56 C14 22 82 22 82 56 Z" fill="url(#g)"/><path d="M48 56 L92 56 Q94 66 84 66 L48 66 Z" fill="#D62F3F"/><circle cx="48" cy="24" r="5" fill="#FFFFFF"/>` },
  hat_top: { w: 96, h: 76, body: grad("g", "#4A4E7A", "#23264A") +
    `<rect x="26" y="8" width="44" height="50" rx="6" fill="url(#g)"/><rect x="26" y="40" width="44" height="10" fill="#FFD84A"/><rect x="8" y="56" width="80" height="12" rx="6" fill="#23264A"/>` },
  hat_party: { w: 96, h: 76, body: grad("g", "#9B7BFF", "#6A3FE0") +
    `<path d="M48 6 L78 68 L18 68 Z" fill="url(#g)"/><path d="M33 38 L63 38" stroke="#FFD84A" stroke-width="6"/><circle cx="48" cy="8" r="7" fill="#FFD84A"/>` },
  glasses_round: { w: 96, h: 44, body:
    `<circle cx="26" cy="22" r="16" fill="#BFE8FF" fill-opacity="0.8"/><circle cx="70" cy="22" r="16" fill="#BFE8FF" fill-opacity="0.8"/><path d="M42 20 Q48 14 54 20" fill="none"/>` },
  glasses_star: { w: 96, h: 44, body:
    `<path d="M26 4 L31 16 L44 17 L34 26 L37 39 L26 32 L15 39 L18 26 L8 17 L21 16 Z" fill="#FFD84A"/><path d="M70 4 L75 16 L88 17 L78 26 L81 39 L70 32 L59 39 L62 26 L52 17 L65 16 Z" fill="#FFD84A"/><path d="M44 20 L52 20" fill="none"/>` },
  glasses_sun: { w: 96, h: 44, body:
    `<rect x="8" y="8" width="36" height="26" rx="10" fill="#23264A"/><rect x="52" y="8" width="36" height="26" rx="10" fill="#23264A"/><path d="M44 16 L52 16" fill="none"/><path d="M14 14 L22 14" stroke="#FFFFFF" stroke-width="3"/>` },
  dress_bow: { w: 96, h: 70, body: grad("g", "#FF8AD8", "#E0479F") +
    `<path d="M48 35 L14 14 L14 56 Z" fill="url(#g)"/><path d="M48 35 L82 14 L82 56 Z" fill="url(#g)"/><circle cx="48" cy="35" r="9" fill="#E0479F"/>` },
  dress_scarf: { w: 96, h: 70, body: grad("g", "#5BD08A", "#2E9E5B") +
    `<path d="M8 20 Q48 40 88 20 L88 34 Q48 54 8 34 Z" fill="url(#g)"/><path d="M62 40 L70 66 L56 66 L52 42 Z" fill="#2E9E5B"/>` },
  dress_cape: { w: 96, h: 70, body: grad("g", "#FFB347", "#F07A12") +
    `<path d="M20 6 L76 6 L90 64 Q48 54 6 64 Z" fill="url(#g)"/><circle cx="48" cy="10" r="6" fill="#FFD84A"/>` },
};

/** The catalogue in display order. */
export const WARDROBE_ITEM_LIST: WardrobeItemList = {
  Hat: [
    { name: "hat_cap", skinName: "Cap", price: 0 },
    { name: "hat_top", skinName: "TopHat", price: 100 },
    { name: "hat_party", skinName: "PartyHat", price: 100 },
  ],
  Glasses: [
    { name: "glasses_round", skinName: "RoundGlasses", price: 0 },
    { name: "glasses_star", skinName: "StarGlasses", price: 100 },
    { name: "glasses_sun", skinName: "SunGlasses", price: 100 },
  ],
  Dress: [
    { name: "dress_bow", skinName: "Bow", price: 0 },
    { name: "dress_scarf", skinName: "Scarf", price: 100 },
    { name: "dress_cape", skinName: "Cape", price: 100 },
  ],
};

let frames: SpriteFrame[] | null = null;

/** The pictures as sprite frames, each named after its item (made once, shared by the bundle and the screen). */
export function wardrobePictures(): SpriteFrame[] {
  frames ??= Object.entries(PICTURES).map(([name, p]) => SpriteFrame.fromSVG(name, svg(p.w, p.h, p.body), p.w, p.h));
  return frames;
}

/** The picture paths in the resources bundle. */
export function wardrobePicturePath(name: string): string {
  return `${WARDROBE_PICTURES}/${name}`;
}
