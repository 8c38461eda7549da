import { Asset } from "./Asset";

/** Skeleton data for the animation module; the assets layer does not look inside. */
export class SkeletonDataAsset extends Asset {
  constructor(name = "", public data: unknown = null) {
    super(name);
  }
}
