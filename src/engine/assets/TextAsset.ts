import { Asset } from "./Asset";

/** A text file (CSV tables, text tables). */
export class TextAsset extends Asset {
  constructor(name = "", public text = "") {
    super(name);
  }
}
