import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import { OFFLINE_PATHS } from "../../framework/features/offline/offlineAssets";
import { profanityLists } from "./profanityLists";

/** The offline build's profanity lists: a bundle of their own, fetched by the first name check. */
export default function registerProfanityBundle(b: BundleBuilder): void {
  b.json(OFFLINE_PATHS.profanity, profanityLists);
}
