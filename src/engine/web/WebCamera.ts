/*
 * Opens the camera through getUserMedia and hands its pictures over as raw pixels.
 * requestRearCamera pairs the media stream with a video element on the page, and readPicture
 * copies that video's current frame through one canvas kept between reads. A camera that cannot be
 * opened and a picture that is not ready both come back as null.
 */
import type { CameraPicture, CameraPort, CameraStream } from "../platform/CameraPort";

/** A stream with the page's video element that shows it. */
class WebCameraStream implements CameraStream {
  constructor(readonly media: MediaStream, readonly video: HTMLVideoElement) {}

  stop(): void {
    // Each track has its own try, so one that throws does not keep the others running or the video
    // element on the page.
    for (const track of this.media.getTracks()) {
      try {
        track.stop();
      } catch (e) {
        console.warn("[WebCamera] a track did not stop:", e);
      }
    }
    this.video.srcObject = null;
    this.video.remove();
  }
}

/**
 * The browser's camera through getUserMedia: the stream plays in a video
 * element laid over the middle of the page, and each read draws its current
 * picture into a 2D canvas.
 */
export class WebCamera implements CameraPort {
  private canvas: HTMLCanvasElement | null = null;

  get available(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.mediaDevices?.getUserMedia === "function";
  }

  async requestRearCamera(): Promise<CameraStream | null> {
    if (!this.available) return null;
    try {
      // A plain facingMode string is a preference, so a device without a rear camera can still
      // answer with another one.
      const media = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" } });
      const video = document.createElement("video");
      video.setAttribute("playsinline", "true");
      video.muted = true;
      video.style.cssText = "position:fixed;left:50%;top:42%;width:60vmin;height:60vmin;transform:translate(-50%,-50%);object-fit:cover;z-index:20;border-radius:16px;";
      video.srcObject = media;
      document.body.appendChild(video);
      // Playing is not awaited: the stream is returned before its first picture, and readPicture
      // gives null until the video has data.
      void video.play().catch((e: unknown) => console.warn("[WebCamera] the video does not play:", e));
      return new WebCameraStream(media, video);
    } catch (e) {
      console.warn("[WebCamera] no camera:", e instanceof Error ? e.message : e);
      return null;
    }
  }

  readPicture(stream: CameraStream, width: number, height: number): CameraPicture | null {
    if (!(stream instanceof WebCameraStream)) return null;
    const video = stream.video;
    if (video.readyState < video.HAVE_ENOUGH_DATA || width <= 0 || height <= 0) return null;
    const canvas = (this.canvas ??= document.createElement("canvas"));
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) return null;
    ctx.clearRect(0, 0, width, height);
    // The whole frame is stretched to the asked size; the object-fit crop affects only the page,
    // so 640x480 read as 100x100 comes out squeezed.
    ctx.drawImage(video, 0, 0, width, height);
    const img = ctx.getImageData(0, 0, width, height);
    return { data: img.data, width, height };
  }
}
