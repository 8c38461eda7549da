import type { Skeleton } from "../../engine/anim/Skeleton";
import { Component } from "../../engine/core/Component";

/** A shader material as far as the scanner writes it. */
interface ScannerMaterial {
  setProperty(name: string, value: unknown): void;
  getProperty(name: string): unknown;
}

function isMaterial(m: unknown): m is ScannerMaterial {
  return typeof m === "object" && m !== null &&
    typeof (m as ScannerMaterial).setProperty === "function" && typeof (m as ScannerMaterial).getProperty === "function";
}

/** A run ends by itself once its time reaches this many seconds either way. */
export const SCANNER_RUN_LIMIT = 10;

/**
 * Drives a scanner shader on a skeleton's material: while running it feeds
 * the node's position ("spritePos") and a clock ("deltaTime") that runs
 * forward or backward, and stops by itself at ±10 s. Idle, the clock rests
 * at 0. Nothing in the game starts a run yet (`dtRun`).
 */
export class scannerAnimManager extends Component {
  spine: Skeleton | null = null;
  indexMat = 1;

  time = 0;
  running = false;
  reversed = false;
  private _material: ScannerMaterial | null = null;

  override onLoad(): void {
    const m = this.spine?.getMaterial(this.indexMat) ?? null;
    if (isMaterial(m)) this._material = m;
    else console.warn(`[scannerAnimManager] "${this.node.name}" has no material ${this.indexMat} to scan with`);
  }

  dtRun(running: boolean, reversed: boolean, time: number): void {
    this.running = !!running;
    this.reversed = !!reversed;
    this.time = Number.isFinite(time) ? time : 0;
  }

  override update(dt: number): void {
    if (!this.running) {
      this.time = 0;
      return;
    }
    const m = this._material;
    if (!m) return;
    m.setProperty("spritePos", { x: this.node.x, y: this.node.y });
    this.time += this.reversed ? -dt : dt;
    if (m.getProperty("deltaTime") !== undefined) {
      m.setProperty("deltaTime", this.time);
      if (Math.abs(this.time) >= SCANNER_RUN_LIMIT) {
        this.running = false;
        this.reversed = false;
      }
    }
  }
}

Component.register("scannerAnimManager", scannerAnimManager);
