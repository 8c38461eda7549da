/**
 * The QR code libraries, loaded when first needed: they only make and read
 * party invitations, so the game's first download goes without them. A load
 * that fails is logged and tried again at the next need.
 */
type Reader = typeof import("jsqr").default;
type Maker = typeof import("qrcode");

/** A module loaded once on demand: `load` fetches it (again after a failure), `get` answers it once loaded. */
function onDemand<T>(fetch: () => Promise<T>, what: string): { load: () => Promise<T>; get: () => T | null } {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const load = (): Promise<T> =>
    (pending ??= fetch().then(
      (v) => (value = v),
      (e: unknown) => {
        pending = null;
        console.warn(`[qr] the ${what} could not be loaded:`, e);
        throw e;
      },
    ));
  return { load, get: () => value };
}

const reader = onDemand<Reader>(() => import("jsqr").then((m) => m.default), "QR reader");
const maker = onDemand<Maker>(() => import("qrcode").then((m) => ((m as { default?: Maker }).default ?? m) as Maker), "QR generator");

/** Loads the reader (once); `qrReader` answers it from then on. */
export const loadQRReader = reader.load;
/** The reader, or null while it is not loaded. */
export const qrReader = reader.get;
/** Loads the generator (once); `qrMaker` answers it from then on. */
export const loadQRMaker = maker.load;
/** The generator, or null while it is not loaded. */
export const qrMaker = maker.get;
