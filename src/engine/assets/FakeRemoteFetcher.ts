import type { RemoteFetcher, RemoteImage } from "./RemoteFetcher";

type Answer<T> = { ok: true; value: T } | { ok: false; reason: string };

/**
 * A scripted stand-in for the network: answers the URLs it was told about
 * (as a picture, as text, or both) and rejects the rest ("404"). Records
 * every request in `requests`.
 */
export class FakeRemoteFetcher implements RemoteFetcher {
  readonly requests: Array<{ kind: "image" | "text"; url: string }> = [];
  private _images = new Map<string, Answer<RemoteImage>>();
  private _texts = new Map<string, Answer<string>>();

  image(url: string, width: number, height: number, image: unknown = { fake: url }): this {
    this._images.set(url, { ok: true, value: { image, width, height } });
    return this;
  }

  text(url: string, text: string): this {
    this._texts.set(url, { ok: true, value: text });
    return this;
  }

  /** Both kinds of request for the URL fail with `reason`. */
  fail(url: string, reason = "network error"): this {
    this._images.set(url, { ok: false, reason });
    this._texts.set(url, { ok: false, reason });
    return this;
  }

  async loadImage(url: string): Promise<RemoteImage> {
    this.requests.push({ kind: "image", url });
    return { ...answer(this._images.get(url), url) };
  }

  async loadText(url: string): Promise<string> {
    this.requests.push({ kind: "text", url });
    return answer(this._texts.get(url), url);
  }
}

function answer<T>(a: Answer<T> | undefined, url: string): T {
  if (!a) throw new Error(`404 ${url}`);
  if (!a.ok) throw new Error(`${a.reason} (${url})`);
  return a.value;
}
