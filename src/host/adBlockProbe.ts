/** The bait of the ad-blocker probe: a block element of class "adsbox" holding a no-break space. */
export interface AdBait {
  /** Puts the bait into the page. */
  append(): void;
  /** Its laid-out height (0 when an ad blocker hid it). */
  height(): number;
  remove(): void;
}

/** How long the bait stays in the page before its height is read. */
export const AD_PROBE_MS = 100;

/**
 * Puts the bait into the page and, 100 ms later, answers whether an ad
 * blocker hid it (height 0), removing it and logging "AdBlock Enabled? "
 * with the answer. A page that refuses the bait answers false.
 */
export function probeAdBlocker(bait: AdBait, wait: (fn: () => void, ms: number) => unknown): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    try {
      bait.append();
    } catch (e) {
      console.warn("[host] the ad-blocker probe could not be placed:", e);
      resolve(false);
      return;
    }
    wait(() => {
      let blocked = false;
      try {
        blocked = bait.height() === 0;
      } catch (e) {
        console.warn("[host] the ad-blocker probe could not be measured:", e);
      }
      try {
        bait.remove();
      } catch {}
      console.log("AdBlock Enabled? " + blocked);
      resolve(blocked);
    }, AD_PROBE_MS);
  });
}
