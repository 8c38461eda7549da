import type { RemoteFetcher, RemoteImage } from "../assets/RemoteFetcher";

/** Where a remote file came from, for messages: the address without its query (which may carry values of the caller's). */
function shown(url: string): string {
  return url.replace(/[?#].*$/, "");
}

/**
 * The browser's way to remote files: pictures through an image element
 * (asked for with CORS, so that the renderer may upload them), text through
 * `fetch` without cookies. Both reject on failure.
 */
export class WebRemoteFetcher implements RemoteFetcher {
  loadImage(url: string): Promise<RemoteImage> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      if (!/^(data|blob):/i.test(url)) img.crossOrigin = "anonymous";
      img.onload = () => resolve({ image: img, width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => reject(new Error(`the picture at ${shown(url)} did not load`));
      img.src = url;
    });
  }

  async loadText(url: string): Promise<string> {
    const r = await fetch(url, { credentials: "omit" });
    if (!r.ok) throw new Error(`HTTP ${r.status} from ${shown(url)}`);
    return r.text();
  }
}
