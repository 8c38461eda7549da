/** A decoded picture as the renderer will use it. */
export interface RemoteImage {
  /** The back end's image object (an HTMLImageElement in the browser). */
  image: unknown;
  width: number;
  height: number;
}

/**
 * How `loadRemote` reaches the network. The web back end implements it with
 * an image element for pictures and `fetch` for text; tests use
 * `FakeRemoteFetcher`. Both methods reject on failure.
 */
export interface RemoteFetcher {
  loadImage(url: string): Promise<RemoteImage>;
  loadText(url: string): Promise<string>;
}
