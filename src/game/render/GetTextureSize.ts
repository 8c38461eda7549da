import { Component } from "../../engine/core/Component";
import { registerClass } from "../../engine/core/registry";
import { Material } from "../../engine/render/Material";
import { Sprite } from "../../engine/ui/Sprite";

/** The shader property that receives the texel size of the sprite's texture. */
export const TEXEL_SIZE_PROPERTY = "dataTex_TexelSize";

/**
 * Tells the sprite's first material the size of its texture: the shader
 * property "dataTex_TexelSize" (pass 0) becomes (1 / width, 1 / height,
 * width, height). Our renderer runs no custom shader yet, so the value is
 * kept on the material for when it does. Registered as "GetTextureSize "
 * (with the trailing blank the prefab data names it by).
 */
export class GetTextureSize extends Component {
  sprite: Sprite | null = null;
  material: Material | null = null;

  override onLoad(): void {
    try {
      const sprite = this.getComponent(Sprite);
      const frame = sprite?.spriteFrame ?? null;
      const material = sprite && sprite.customMaterial instanceof Material ? sprite.customMaterial : null;
      this.sprite = sprite;
      this.material = material;
      if (!sprite || !frame || !material) return;
      const w = frame.texture.width, h = frame.texture.height;
      if (!(w > 0) || !(h > 0)) {
        console.warn(`[GetTextureSize] ${this.node.name}: the texture has no size (${w} x ${h}); nothing set`);
        return;
      }
      material.setProperty(TEXEL_SIZE_PROPERTY, [1 / w, 1 / h, w, h], 0);
    } catch (e) {
      console.warn(`[GetTextureSize] ${this.node?.name ?? "?"}:`, e);
    }
  }
}

registerClass("GetTextureSize ", GetTextureSize);
