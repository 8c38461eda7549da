import { Component } from "../core/Component";
import { EngineRandom } from "../core/Random";
import { Color } from "../math/Color";
import { Mat23 } from "../math/Mat23";
import type { DrawCommand, DrawList } from "../render/DrawList";
import { RenderComponent } from "../render/RenderComponent";
import type { SpriteFrame } from "../render/SpriteFrame";

/**
 * - free: particles live in world space and stay where they were emitted when the node moves;
 * - relative: particles live in the node's space and move with it.
 */
export type ParticlePositionType = "free" | "relative";

interface Particle {
  x: number; y: number;
  vx: number; vy: number;
  radial: number; tangential: number;
  life: number;
  size: number; dSize: number;
  r: number; g: number; b: number; a: number;
  dr: number; dg: number; db: number; da: number;
  rot: number; dRot: number;
}

interface XY { x: number; y: number }

/**
 * A particle emitter. Settings are plain fields (prefab code sets them);
 * angles in degrees counter-clockwise (90: up), speeds in units per second,
 * colours as hex text with alpha ("#FFFFFF00"), variances as ± ranges.
 *
 * Every random draw goes through `EngineRandom`, so a seeded run repeats
 * exactly. Headless the particles are simulated (a few numbers each); drawing
 * gives one circle per particle, or an image when `spriteFrame` is set.
 */
export class ParticleSystem extends RenderComponent {
  /** Seconds of emission after a reset; -1 emits for ever. */
  duration = -1;
  /** Particles per second. */
  emissionRate = 10;
  /** Most particles alive at once. */
  totalParticles = 100;
  life = 1;
  lifeVar = 0;
  angle = 90;
  angleVar = 0;
  speed = 100;
  speedVar = 0;
  gravity: XY = { x: 0, y: 0 };
  radialAccel = 0;
  radialAccelVar = 0;
  tangentialAccel = 0;
  tangentialAccelVar = 0;
  startSize = 20;
  startSizeVar = 0;
  /** -1: keep the start size. */
  endSize = -1;
  endSizeVar = 0;
  /** Degrees counter-clockwise, for image particles. */
  startSpin = 0;
  startSpinVar = 0;
  endSpin = 0;
  endSpinVar = 0;
  startColor = "#FFFFFFFF";
  startColorVar = "#00000000";
  endColor = "#FFFFFF00";
  endColorVar = "#00000000";
  /** Emission point in the node's space, and the ± box around it. */
  sourcePos: XY = { x: 0, y: 0 };
  posVar: XY = { x: 0, y: 0 };
  positionType: ParticlePositionType = "free";
  /** Destroys the node once the system was stopped and its last particle died. */
  autoRemoveOnFinish = false;
  /** Starts emitting at start. */
  playOnLoad = true;
  /** Drawn for each particle instead of a circle. */
  spriteFrame: SpriteFrame | null = null;

  private _particles: Particle[] = [];
  private _pool: Particle[] = [];
  private _emitting = false;
  private _elapsed = 0;
  private _emitCounter = 0;
  private _everReset = false;
  private _colorCache = new Map<string, Color>();

  /** True while the system emits. */
  get active(): boolean { return this._emitting; }
  get particleCount(): number { return this._particles.length; }
  /** True when it neither emits nor has particles left. */
  get stopped(): boolean { return !this._emitting && this._particles.length === 0; }
  isFull(): boolean { return this._particles.length >= this.totalParticles; }

  /** Clears the particles and starts emitting from the beginning. */
  resetSystem(): void {
    this._everReset = true;
    for (const p of this._particles) this._pool.push(p);
    this._particles.length = 0;
    this._emitting = true;
    this._elapsed = 0;
    this._emitCounter = 0;
    this.markDirty();
  }

  /** Stops emitting; the particles alive play out their lives. */
  stopSystem(): void {
    this._emitting = false;
    this._emitCounter = 0;
    this.markDirty();
  }

  override start(): void {
    if (this.playOnLoad && !this._everReset) this.resetSystem();
  }

  override update(dt: number): void {
    if (!(dt > 0) || dt === Infinity) return;
    const had = this._particles.length;
    if (had === 0 && !this._emitting) return;
    const origin = this._origin();
    this._step(dt, origin);
    if (this._emitting) this._emit(dt);
    this.markDirty();
    if (!this._emitting && this._particles.length === 0 && this.autoRemoveOnFinish && this.node) this.node.destroy();
  }

  /** Where radial acceleration points from: the emitter in the particles' space. */
  private _origin(): XY {
    if (this.positionType === "relative") return { x: this.sourcePos.x, y: this.sourcePos.y };
    return this.node.getWorldMatrix().apply(this.sourcePos.x, this.sourcePos.y);
  }

  private _step(dt: number, o: XY): void {
    const list = this._particles;
    const gx = this.gravity.x, gy = this.gravity.y;
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i];
      p.life -= dt;
      if (p.life <= 0) {
        list[i] = list[list.length - 1];
        list.pop();
        this._pool.push(p);
        continue;
      }
      let ax = gx, ay = gy;
      if (p.radial !== 0 || p.tangential !== 0) {
        const dx = p.x - o.x, dy = p.y - o.y;
        const l = Math.hypot(dx, dy);
        if (l > 0) {
          const nx = dx / l, ny = dy / l;
          ax += nx * p.radial - ny * p.tangential;
          ay += ny * p.radial + nx * p.tangential;
        }
      }
      p.vx += ax * dt;
      p.vy += ay * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.size = Math.max(0, p.size + p.dSize * dt);
      p.r += p.dr * dt; p.g += p.dg * dt; p.b += p.db * dt; p.a += p.da * dt;
      p.rot += p.dRot * dt;
    }
  }

  private _emit(dt: number): void {
    this._elapsed += dt;
    const rate = Number.isFinite(this.emissionRate) && this.emissionRate > 0 ? this.emissionRate : 0;
    const max = Number.isFinite(this.totalParticles) ? Math.max(0, Math.floor(this.totalParticles)) : 0;
    if (rate > 0) {
      this._emitCounter += dt * rate;
      const m = this.positionType === "free" ? this.node.getWorldMatrix() : null;
      while (this._emitCounter >= 1 && this._particles.length < max) {
        this._emitCounter -= 1;
        this._particles.push(this._spawn(m));
      }
      if (this._particles.length >= max) this._emitCounter = Math.min(this._emitCounter, 1);
    }
    // The tolerance lets a duration of n fixed steps end on the n-th step despite rounding.
    if (this.duration >= 0 && this._elapsed >= this.duration - 1e-7) this.stopSystem();
  }

  private _color(text: string): Color {
    let c = this._colorCache.get(text);
    if (!c) {
      c = Color.fromHex(text);
      this._colorCache.set(text, c);
    }
    return c;
  }

  private _spawn(m: Mat23 | null): Particle {
    const rnd = () => EngineRandom.random() * 2 - 1;
    const p = this._pool.pop() ?? ({} as Particle);
    const life = Math.max(1e-3, this.life + this.lifeVar * rnd());
    let x = this.sourcePos.x + this.posVar.x * rnd();
    let y = this.sourcePos.y + this.posVar.y * rnd();
    const ang = ((this.angle + this.angleVar * rnd()) * Math.PI) / 180;
    const spd = this.speed + this.speedVar * rnd();
    let dx = Math.cos(ang), dy = Math.sin(ang);
    if (m) {
      const w = m.apply(x, y);
      x = w.x; y = w.y;
      // Directions follow the node's rotation and flips, not its scale.
      const wx = m.a * dx + m.c * dy, wy = m.b * dx + m.d * dy;
      const l = Math.hypot(wx, wy);
      if (l > 0) { dx = wx / l; dy = wy / l; }
    }
    p.x = x; p.y = y;
    p.vx = dx * spd; p.vy = dy * spd;
    p.radial = this.radialAccel + this.radialAccelVar * rnd();
    p.tangential = this.tangentialAccel + this.tangentialAccelVar * rnd();
    p.life = life;
    const s0 = Math.max(0, this.startSize + this.startSizeVar * rnd());
    const s1 = this.endSize < 0 ? s0 : Math.max(0, this.endSize + this.endSizeVar * rnd());
    p.size = s0;
    p.dSize = (s1 - s0) / life;
    const c0 = this._color(this.startColor), v0 = this._color(this.startColorVar);
    const c1 = this._color(this.endColor), v1 = this._color(this.endColorVar);
    const ch = (a: number, va: number) => Math.min(255, Math.max(0, a + va * rnd()));
    p.r = ch(c0.r, v0.r); p.g = ch(c0.g, v0.g); p.b = ch(c0.b, v0.b); p.a = ch(c0.a, v0.a);
    p.dr = (ch(c1.r, v1.r) - p.r) / life; p.dg = (ch(c1.g, v1.g) - p.g) / life;
    p.db = (ch(c1.b, v1.b) - p.b) / life; p.da = (ch(c1.a, v1.a) - p.a) / life;
    p.rot = this.startSpin + this.startSpinVar * rnd();
    p.dRot = (this.endSpin + this.endSpinVar * rnd() - p.rot) / life;
    return p;
  }

  /** Positions of the living particles in the node's space (for tests and tools). */
  getParticlePositions(): Array<{ x: number; y: number }> {
    const inv = this.positionType === "free" && this.node ? this.node.getWorldMatrix().invert() : null;
    return this._particles.map((p) => (inv ? inv.apply(p.x, p.y) : { x: p.x, y: p.y }));
  }

  draw(out: DrawList): void {
    if (this._particles.length === 0) return;
    const m = this.positionType === "free" ? this.node.getWorldMatrix() : null;
    const inv = m ? m.invert() : null;
    const k = m ? 1 / (m.scaleX || 1) : 1;
    const frame = this.spriteFrame;
    const clamp = (v: number) => Math.min(255, Math.max(0, v));
    for (const p of this._particles) {
      const a = clamp(p.a) / 255;
      if (a <= 0 || p.size <= 0) continue;
      const pos = inv ? inv.apply(p.x, p.y) : p;
      const s = p.size * k;
      const hex = new Color(clamp(p.r), clamp(p.g), clamp(p.b)).toHex();
      if (!frame) {
        out.push({ type: "circle", x: pos.x, y: pos.y, r: s / 2, fill: hex, alpha: a });
        continue;
      }
      const img: DrawCommand = { type: "image", frame, x: -s / 2, y: -s / 2, w: s, h: s, tint: hex, alpha: a };
      if (p.rot === 0) {
        out.push({ ...img, x: pos.x - s / 2, y: pos.y - s / 2 });
      } else {
        out.push({ type: "group", transform: Mat23.fromTRS(pos.x, pos.y, p.rot, 1, 1), children: [img] });
      }
    }
  }

  override onDestroy(): void {
    this._particles.length = 0;
    this._pool.length = 0;
    this._emitting = false;
  }
}

Component.register("ParticleSystem", ParticleSystem);
