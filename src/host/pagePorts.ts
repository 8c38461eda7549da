// The game page's own script: the boot's ports over the real page. This file
// and the page itself are the only host-page code that touches the document;
// everything it feeds is plain logic tested headless.
import { WebBrowserPort } from "../engine/web/WebBrowserPort";
import { WebStorage } from "../engine/web/WebStorage";
import { TEXT_TABLE_LOADERS } from "../content/texts";
import en from "../content/texts/en";
import { loadFailureTexts, pageLanguage } from "./loadFailurePage";
import type { AdBait } from "./adBlockProbe";
import type { EngineModule, HostPagePorts } from "./HostPageBoot";

/** The bait of the ad-blocker probe: a block of class "adsbox" holding a no-break space. */
function domAdBait(doc: Document): AdBait {
  const el = doc.createElement("div");
  el.className = "adsbox";
  el.textContent = "\u00A0";
  return {
    append: () => { doc.body.appendChild(el); },
    height: () => el.offsetHeight,
    remove: () => { el.remove(); },
  };
}

/** Fades the splash out and removes it. */
function hideSplash(doc: Document): void {
  const splash = doc.getElementById("splash");
  if (!splash) return;
  splash.classList.add("gone");
  splash.addEventListener("transitionend", () => splash.remove(), { once: true });
  // Without transitions (reduced motion, a hidden tab) it goes at once.
  window.setTimeout(() => splash.remove(), 600);
}

/**
 * Shows the failure box on the splash: the message and a reload button, in
 * the player's language (English when its texts cannot be had either).
 */
async function showLoadFailure(doc: Document): Promise<void> {
  const spinner = doc.getElementById("splash-spinner");
  if (spinner) spinner.hidden = true;
  const box = doc.getElementById("splash-error");
  if (!box) return;
  const texts = await loadFailureTexts(pageLanguage(location.search, navigator.languages ?? [navigator.language]), TEXT_TABLE_LOADERS, en);
  box.lang = texts.lang;
  const message = doc.getElementById("splash-error-text");
  if (message) message.textContent = texts.message;
  const reload = doc.getElementById("splash-reload");
  if (reload) {
    reload.textContent = texts.reload;
    reload.onclick = () => location.reload();
  }
  box.hidden = false;
}

export function pagePorts(loadEngine: () => Promise<EngineModule>): HostPagePorts {
  const doc = document;
  return {
    browser: new WebBrowserPort(),
    storage: new WebStorage(),
    now: () => Date.now(),
    wait: (fn, ms) => window.setTimeout(fn, ms),
    createAdBait: () => domAdBait(doc),
    loadEngine,
    hideSplash: () => hideSplash(doc),
    showLoadFailure: () => {
      showLoadFailure(doc).catch((e: unknown) => console.error("[host] the failure message could not be shown:", e));
    },
  };
}
