/**
 * The QR code libraries, loaded when first needed: they only make and read
 * party invitations, so the game's first download goes without them. A load
 * that fails is logged and tried again at the next need.
 */
type Reader = typeof import("jsqr").default;
type Maker = typeof import("qrcode");

let reader: Reader | null = null;
let readerLoad: Promise<Reader> | null = null;
let maker: Maker | null = null;
let makerLoad: Promise<Maker> | null = null;

function retryable<T>(load: () => Promise<T>, forget: () => void, what: string): Promise<T> {
  return load().catch((e: unknown) => {
    forget();
    console.warn(`[qr] the ${what} could not be loaded:`, e);
    throw e;
  });
}

/** Loads the reader (once); `qrReader` answers it from then on. */
export function loadQRReader(): Promise<Reader> {
  return (readerLoad ??= retryable(
    () => import("jsqr").then((m) => (reader = m.default)),
    () => (readerLoad = null),
    "QR reader",
  ));
}

/** The reader, or null while it is not loaded. */
export function qrReader(): Reader | null {
  return reader;
}

/** Loads the generator (once); `qrMaker` answers it from then on. */
export function loadQRMaker(): Promise<Maker> {
  return (makerLoad ??= retryable(
    () => import("qrcode").then((m) => (maker = ((m as { default?: Maker }).default ?? m) as Maker)),
    () => (makerLoad = null),
    "QR generator",
  ));
}

/** The generator, or null while it is not loaded. */
export function qrMaker(): Maker | null {
  return maker;
}
