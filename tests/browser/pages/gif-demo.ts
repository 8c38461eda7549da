// A page for the browser tests: the install vignette's GIF player on a
// sprite in the middle of the screen, playing a three-frame GIF (red for
// 0.1 s, green for 0.2 s, blue for 0.3 s) in a loop. `window.gifDemo` tells
// which frame shows and how many frames were shown.
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { WebGame } from "../../../src/engine/web/WebGame";
import { CCGIF } from "../../../src/framework/features/redirection/CCGIF";
import { fixtureGif } from "../../../src/framework/features/redirection/gifFixture";

export interface GifDemo {
  /** The frame the sprite shows (-1 before the GIF has loaded). */
  frame(): number;
  /** Frames shown so far. */
  shown(): number;
  frames(): number;
  delays(): number[];
}

const SIDE = 4;
const solid = (i: number) => new Array<number>(SIDE * SIDE).fill(i);
const bytes = fixtureGif(SIDE, SIDE, [{ pixels: solid(0), delay: 10 }, { pixels: solid(1), delay: 20 }, { pixels: solid(2), delay: 30 }]);
const url = URL.createObjectURL(new Blob([bytes], { type: "image/gif" }));

let gif: CCGIF | null = null;
let sprite: Sprite | null = null;
director.registerScene("GifDemo", {
  create: () => {
    const { scene, canvas } = Scene.withCanvas("GifDemo", 640, 960);
    const node = new Node("Vignette");
    canvas.addChild(node);
    sprite = node.addComponent(Sprite);
    gif = node.addComponent(CCGIF);
    void gif.loadUrl(sprite, url);
    return scene;
  },
});

(window as unknown as { gifDemo: GifDemo }).gifDemo = {
  frame: () => (gif && sprite?.spriteFrame ? gif.frames.indexOf(sprite.spriteFrame) : -1),
  shown: () => gif?.shownCount ?? 0,
  frames: () => gif?.frames.length ?? 0,
  delays: () => gif?.delays ?? [],
};

void WebGame.boot({ launchScene: "GifDemo", parent: "game", designWidth: 640, designHeight: 960, renderer: "canvas" });
