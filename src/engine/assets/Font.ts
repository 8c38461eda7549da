import { Asset } from "./Asset";

/** A font face that labels name by its CSS family. */
export class Font extends Asset {
  constructor(name = "", public family = "") {
    super(name);
    if (!family) this.family = name;
  }
}
