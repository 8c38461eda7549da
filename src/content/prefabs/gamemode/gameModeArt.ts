// The pictures of the two game modes, in the house look (chunky shapes, a
// dark outline, bright gradient fills): the classic race, a chequered flag
// over a green hill; the endless run, the red-and-white wall of death
// chasing along the ground.
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { ART_OUTLINE as OUTLINE, fillStroke, roundRect } from "../canvasArt";
export const MODE_PICTURE_W = 200;
export const MODE_PICTURE_H = 140;

function card(ctx: CanvasRenderingContext2D, top: string, bottom: string): void {
  roundRect(ctx, 4, 4, MODE_PICTURE_W - 8, MODE_PICTURE_H - 8, 18);
  fillStroke(ctx, top, bottom, 4, MODE_PICTURE_H - 4, 5);
}

function outlined(ctx: CanvasRenderingContext2D, fill: string, line = 4): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = line;
  ctx.strokeStyle = OUTLINE;
  ctx.lineJoin = "round";
  ctx.stroke();
}

/** The classic race: a chequered flag on a pole over a green hill. */
export function classicRacePicture(): SpriteFrame {
  return SpriteFrame.fromCanvas("game_mode_1", MODE_PICTURE_W, MODE_PICTURE_H, (ctx) => {
    card(ctx, "#9FE0FF", "#4FA8F0");
    ctx.beginPath();
    ctx.ellipse(100, 150, 130, 50, 0, Math.PI, 0);
    outlined(ctx, "#5CC84A");
    ctx.beginPath();
    ctx.rect(70, 22, 8, 90);
    outlined(ctx, "#F2F2F2", 3);
    const size = 14;
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 5; c++) {
        ctx.fillStyle = (r + c) % 2 === 0 ? "#FFFFFF" : OUTLINE;
        ctx.fillRect(78 + c * size, 24 + r * size, size, size);
      }
    }
    ctx.beginPath();
    ctx.rect(78, 24, size * 5, size * 4);
    ctx.lineWidth = 4;
    ctx.strokeStyle = OUTLINE;
    ctx.stroke();
  });
}

/** The endless run: the striped wall of death behind a stretch of ground, with speed lines. */
export function endlessRunPicture(): SpriteFrame {
  return SpriteFrame.fromCanvas("game_mode_2", MODE_PICTURE_W, MODE_PICTURE_H, (ctx) => {
    card(ctx, "#FFB38A", "#E0483A");
    ctx.beginPath();
    ctx.rect(8, 100, MODE_PICTURE_W - 16, 30);
    outlined(ctx, "#D9A05B");
    // the wall, red and white bands
    for (let i = 0; i < 6; i++) {
      ctx.beginPath();
      ctx.rect(20, 14 + i * 15, 46, 15);
      ctx.fillStyle = i % 2 === 0 ? "#FF3B3B" : "#FFFFFF";
      ctx.fill();
    }
    ctx.beginPath();
    ctx.rect(20, 14, 46, 90);
    ctx.lineWidth = 5;
    ctx.strokeStyle = OUTLINE;
    ctx.stroke();
    // the spikes on its front
    ctx.beginPath();
    for (let i = 0; i < 5; i++) {
      ctx.moveTo(66, 18 + i * 18);
      ctx.lineTo(82, 27 + i * 18);
      ctx.lineTo(66, 36 + i * 18);
    }
    outlined(ctx, "#FFE97A", 3);
    // speed lines
    ctx.strokeStyle = "#FFFFFF";
    ctx.lineWidth = 6;
    ctx.lineCap = "round";
    for (const [y, len] of [[40, 60], [62, 80], [84, 50]] as const) {
      ctx.beginPath();
      ctx.moveTo(100, y);
      ctx.lineTo(100 + len, y);
      ctx.stroke();
    }
  });
}

/** The resource paths of the mode pictures and the pictures. */
export const GAME_MODE_PICTURES: ReadonlyArray<readonly [string, () => SpriteFrame]> = [
  ["Texture/GameMode/game_mode_1", classicRacePicture],
  ["Texture/GameMode/game_mode_2", endlessRunPicture],
];
