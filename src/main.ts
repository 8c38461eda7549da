import { director } from "./engine/core/Director";
import { Scene } from "./engine/core/Scene";
import { Canvas } from "./engine/ui/Canvas";
import { WebGame } from "./engine/web/WebGame";

// Placeholder entry until the game's boot lands: an empty scene.
director.registerScene("Empty", {
  create() {
    const { scene, canvas } = Scene.withCanvas("Empty");
    canvas.addComponent(Canvas);
    return scene;
  },
});

void WebGame.boot({ launchScene: "Empty", parent: "game" });
