/**
 * The QR code libraries, loaded when first needed: they only make and read
 * party invitations, so the game's first download goes without them. A load
 * that fails is logged and tried again at the next need.
 */
import { onDemand } from "../../../engine/core/onDemand";

type Reader = typeof import("jsqr").default;
type Maker = typeof import("qrcode");

const reader = onDemand<Reader>(() => import("jsqr").then((m) => m.default), "QR reader", "[qr]");
const maker = onDemand<Maker>(() => import("qrcode").then((m) => ((m as { default?: Maker }).default ?? m) as Maker), "QR generator", "[qr]");

/** Loads the reader (once); `qrReader` answers it from then on. */
export const loadQRReader = reader.load;
/** The reader, or null while it is not loaded. */
export const qrReader = reader.get;
/** Loads the generator (once); `qrMaker` answers it from then on. */
export const loadQRMaker = maker.load;
/** The generator, or null while it is not loaded. */
export const qrMaker = maker.get;
