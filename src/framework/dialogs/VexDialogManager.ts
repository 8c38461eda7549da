import { assetManager } from "../../engine/assets/AssetManager";
import type { ComponentClass } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { instantiate, Prefab } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Utils } from "../core/Utils";
import { DialogFactory, type DialogClass } from "../services/dialogs/DialogFactory";
import { isPreloadedAfterStartScreen, openOnce } from "./afterStartScreen";
import { ResizeOwnerStack } from "./ResizeOwnerStack";
import { VexDialogBase } from "./VexDialogBase";
import { VexMessageDialog } from "./VexMessageDialog";

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Loads dialog prefabs from their bundles, keeps them by dialog type for the
 * page's life, and makes dialogs from them on demand. Loading is
 * asynchronous; a prefab that cannot be loaded (its bundle or the prefab
 * itself) rejects with an Error, caches nothing and leaves nothing pending,
 * so the next request tries again. Two requests for a type that is still
 * loading share the one load.
 */
export class VexDialogManager {
  /**
   * Dialog type -> loaded prefab; never emptied. A type whose dialogs come
   * from several prefabs (a notice class with an install and a redirect
   * form) keeps the first one loaded under its type and each other one under
   * `type#prefab path` (`prefabKey`).
   */
  static readonly dialogPrefabs = new Map<string, Prefab>();
  /** The prefab path the entry under a plain dialog type was (or is being) loaded from. */
  private static readonly prefabPaths = new Map<string, string>();
  /** The dialog bundles loaded at start, in this order. */
  static readonly LIST_BUNDLE_NAME_PRELOAD: readonly string[] = [
    "02_dialog", "02_dialog_navbar", "02_dialog_PWF", "02_dialog_realprize", "03_end_game_flow", "02_crown_road",
  ];

  /** Loads of prefabs still running, by dialog type. */
  private static readonly loading = new Map<string, Promise<void>>();

  /** How dialogs share the view's resize callback with the screens. */
  static get resizeOwners(): ResizeOwnerStack {
    return ResizeOwnerStack.shared;
  }

  /**
   * Puts the dialog's prefab into the cache: resolves once it is there,
   * rejects with an Error when the bundle or the prefab cannot be loaded.
   * An empty bundle name means the resources bundle.
   */
  static loadDialogPrefab(dialogType: string, urlPrefab: string, bundleName?: string | null): Promise<void> {
    if (typeof dialogType !== "string" || dialogType === "") {
      return Promise.reject(new Error(`[VexDialogManager] a dialog type is needed (got ${JSON.stringify(dialogType)})`));
    }
    const key = this.prefabKey(dialogType, urlPrefab);
    if (this.dialogPrefabs.has(key)) return Promise.resolve();
    const pending = this.loading.get(key);
    if (pending) return pending;
    if (key === dialogType) this.prefabPaths.set(dialogType, urlPrefab);
    const p = this.fetchPrefab(dialogType, urlPrefab, bundleName).then(
      (prefab) => {
        this.dialogPrefabs.set(key, prefab);
      },
    ).finally(() => {
      if (this.loading.get(key) === p) this.loading.delete(key);
    });
    this.loading.set(key, p);
    return p;
  }

  /**
   * Where the prefab of this type and path is cached: under the plain type,
   * unless the type's entry is (being) loaded from another path.
   */
  static prefabKey(dialogType: string, urlPrefab: string): string {
    const taken = this.dialogPrefabs.has(dialogType) || this.loading.has(dialogType);
    const path = this.prefabPaths.get(dialogType);
    return taken && path !== undefined && path !== urlPrefab ? `${dialogType}#${urlPrefab}` : dialogType;
  }

  /** Whether the prefab of this type and path is loaded. */
  static hasDialogPrefab(dialogType: string, urlPrefab: string): boolean {
    return this.dialogPrefabs.has(this.prefabKey(dialogType, urlPrefab));
  }

  private static async fetchPrefab(dialogType: string, urlPrefab: string, bundleName?: string | null): Promise<Prefab> {
    if (typeof urlPrefab !== "string" || urlPrefab === "") {
      throw new Error(`[VexDialogManager] "${dialogType}" has no prefab path`);
    }
    if (bundleName) {
      const bundle = await Utils.loadBundle(bundleName);
      if (!bundle) throw new Error(`[VexDialogManager] bundle "${bundleName}" of "${dialogType}" could not be loaded`);
      try {
        return await bundle.load(urlPrefab, Prefab);
      } catch (e) {
        throw new Error(`[VexDialogManager] "${urlPrefab}" of "${dialogType}" could not be loaded from "${bundleName}": ${describeError(e)}`);
      }
    }
    console.log("urlPrefab", urlPrefab);
    try {
      return await assetManager.resources.load(urlPrefab, Prefab);
    } catch (e) {
      console.error(e instanceof Error ? e.message : e);
      throw new Error(`[VexDialogManager] "${urlPrefab}" of "${dialogType}" could not be loaded from the resources: ${describeError(e)}`);
    }
  }

  /** Loads the bundles one after another; a bundle that fails is logged and skipped. */
  static async preLoadBunddle(names: readonly string[]): Promise<void> {
    if (!Array.isArray(names)) {
      console.warn("[VexDialogManager] preLoadBunddle needs a list of bundle names");
      return;
    }
    for (const name of names) await Utils.loadBundle(name);
  }

  /**
   * A new dialog node from the cached prefab (loading it first when needed),
   * parented to `parent` (the scene's "Canvas" node by default). Rejects,
   * creating nothing, when the prefab cannot be loaded or there is no parent.
   */
  static async createDialog(dialogType: string, urlPrefab: string, bundleName?: string | null, parent?: Node | null): Promise<Node> {
    if (!this.hasDialogPrefab(dialogType, urlPrefab)) await this.loadDialogPrefab(dialogType, urlPrefab, bundleName);
    const prefab = this.dialogPrefabs.get(this.prefabKey(dialogType, urlPrefab))!;
    const p = parent ?? director.getCanvas();
    if (!p || !p.isValid) throw new Error(`[VexDialogManager] no parent for "${dialogType}" (the scene has no "Canvas" node)`);
    const node = instantiate(prefab);
    p.addChild(node);
    return node;
  }

  /**
   * The dialog component of a new dialog of the class (its three statics
   * name the prefab); null, with the node removed, when the prefab's root
   * does not carry that class. A dialog whose bundle comes after the start
   * screen and is not in yet waits for it; asked for again meanwhile, it
   * answers null and the first ask's dialog is the only one.
   */
  static createDialogOf<T>(dialogClass: DialogClass<T>, parent?: Node | null): Promise<T | null> {
    if (!this.hasDialogPrefab(dialogClass.dialogType, dialogClass.urlPrefab) && isPreloadedAfterStartScreen(dialogClass.bundleName)) {
      return openOnce(`${dialogClass.bundleName}/${dialogClass.urlPrefab}`, () => this.makeDialogOf(dialogClass, parent));
    }
    return this.makeDialogOf(dialogClass, parent);
  }

  private static async makeDialogOf<T>(dialogClass: DialogClass<T>, parent?: Node | null): Promise<T | null> {
    const node = await this.createDialog(dialogClass.dialogType, dialogClass.urlPrefab, dialogClass.bundleName, parent);
    // a record of the class's statics (another prefab of the same class) names the class by its prototype
    const ctor = typeof dialogClass === "function" ? dialogClass : (dialogClass.prototype as { constructor?: unknown } | null)?.constructor;
    const named = dialogClass.componentName;
    const comp = named ? node.getComponent(named) : typeof ctor === "function" ? node.getComponent(ctor as unknown as ComponentClass) : null;
    if (!comp) {
      console.error(`[VexDialogManager] the prefab of "${dialogClass.dialogType}" carries no ${dialogClass.dialogType} component`);
      node.destroy();
      return null;
    }
    return comp as unknown as T;
  }

  static hasPopUpShowing(): boolean {
    return VexDialogBase.dialogStacks.length > 0;
  }

  /** The stack of shown dialogs itself (not a copy). */
  static getShowingPopUps(): VexDialogBase[] {
    return VexDialogBase.dialogStacks;
  }

  /** Asks every dialog on the stack when the call begins to hide. */
  static destroyAllPopUps(): void {
    for (const d of VexDialogBase.dialogStacks.slice()) {
      try {
        d.hide();
      } catch (e) {
        console.error("[VexDialogManager] hiding a dialog failed:", e);
      }
    }
  }

  /** The "ADB_REMINDER" toast at the anchor. */
  static showAdsReminderMsg(anchor: Node | null): Promise<void> {
    return this.showToast("ADB_REMINDER", anchor);
  }

  /** The "ITS_NOT_ENOUGH_COINS" toast at the anchor. */
  static showNotEnoughCurrencyMsg(anchor: Node | null): Promise<void> {
    return this.showToast("ITS_NOT_ENOUGH_COINS", anchor);
  }

  /** A toast with the text key at the anchor; a toast that cannot be made is logged. */
  static async showToast(key: string, anchor: Node | null): Promise<void> {
    try {
      const toast = await this.createDialogOf(VexMessageDialog);
      if (!toast) return;
      toast.init(key);
      toast.show(null, anchor);
    } catch (e) {
      console.error(`[VexDialogManager] the "${key}" toast could not be shown:`, e);
    }
  }

  /** Lets code outside the dialog framework create dialogs through `DialogFactory`. */
  static installFactory(): void {
    DialogFactory.install(<T>(cls: DialogClass<T>) => VexDialogManager.createDialogOf(cls));
  }
}

VexDialogManager.installFactory();
