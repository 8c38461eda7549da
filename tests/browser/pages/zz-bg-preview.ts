/*
 * Shows a race background behind a strip of ground, with a camera that stands still or glides
 * sideways. The address chooses the environment, the camera's speed and its starting x, all read
 * once at load. The scene puts the camera, its game component and the mover on one node, adds the
 * ground, and hands that game component to the background builder.
 */
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Camera } from "../../../src/engine/render/Camera";
import { Graphics } from "../../../src/engine/ui/Graphics";
import { WebGame } from "../../../src/engine/web/WebGame";
import { buildRaceBackground } from "../../../src/content/backgrounds/buildRaceBackground";
import GameCamera from "../../../src/game/GameCamera";
import { CourseLook } from "../../../src/game/maps/CourseLook";

const q = new URLSearchParams(location.search);
// Set before the scene is registered and booted, so it is in place when the background is built.
CourseLook.environment = Number(q.get("env") ?? 1);
const speed = Number(q.get("speed") ?? 0);
const startX = Number(q.get("x") ?? 0);

class Mover extends Component {
  override update(dt: number): void { this.node.x += speed * dt; }
}

director.registerScene("BG", {
  create() {
    const scene = new Scene("BG");
    const camNode = new Node("RaceCamera");
    camNode.addComponent(Camera).zoomRatio = 0.6;
    camNode.addComponent(GameCamera);
    camNode.addComponent(Mover);
    camNode.setPosition(startX, 200);
    scene.addChild(camNode);
    const ground = new Node("Ground");
    ground.group = "Ground";
    ground.setContentSize(40000, 300);
    // Centred at y -450 and 300 tall, so the ground's upper edge lies at -300; the grass fills its
    // top 26 units.
    ground.setPosition(0, -450);
    const g = ground.addComponent(Graphics);
    g.fillLinearGradient(0, 150, 0, -150, [[0, "#E9C98B"], [1, "#C99A5B"]]);
    g.rect(-20000, -150, 40000, 300).fill();
    g.fillLinearGradient(0, 150, 0, 124, [[0, "#8BE36A"], [1, "#4CB944"]]);
    g.rect(-20000, 124, 40000, 26).fill();
    scene.addChild(ground);
    buildRaceBackground(camNode.getComponent(GameCamera)!, scene, { horizonY: 200 });
    return scene;
  },
});
void WebGame.boot({ launchScene: "BG", parent: "game", designWidth: 640, designHeight: 960 });
