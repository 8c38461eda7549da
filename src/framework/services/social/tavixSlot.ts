import type { TavixSrv } from "./TavixSrv";

/**
 * The running account-login client, without its code: an offline page
 * creates it on first use (a login the player asks for, a host login), so
 * the social service and the platform read it here. Null until then; the
 * social service answers its questions as a client that never logged in
 * does. `TavixSrv.inst` reads and writes the same place.
 */
export const TavixSlot: { current: TavixSrv | null } = { current: null };
