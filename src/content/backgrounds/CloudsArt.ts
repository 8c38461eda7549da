import { Component } from "../../engine/core/Component";
import type { DrawCommand } from "../../engine/render/DrawList";
import { BackgroundArt, cloud } from "./BackgroundArt";
import type { BackgroundLook } from "./backgroundLook";

/** A band of slow clouds: three puffy clouds per tile at staggered heights. */
export class CloudsArt extends BackgroundArt {
  protected drawTile(out: DrawCommand[], w: number, h: number, look: BackgroundLook): void {
    const places: [number, number, number][] = [[0.14, 0.7, 0.09], [0.5, 0.35, 0.13], [0.83, 0.78, 0.07]];
    for (const [fx, fy, fr] of places) cloud(out, fx * w, fy * h, fr * w, look);
  }
}

Component.register("CloudsArt", CloudsArt);
