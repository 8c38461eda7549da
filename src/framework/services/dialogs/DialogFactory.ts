/** A dialog class with the statics the dialog manager loads it by. */
export interface DialogClass<T> {
  readonly dialogType: string;
  readonly urlPrefab: string;
  readonly bundleName: string;
  prototype: T;
  /**
   * The name the dialog's component class is registered under, for a class
   * whose code comes with its bundle (the prefab's root is searched by it,
   * not by `prototype`, which then stands for the type only).
   */
  readonly componentName?: string;
}

export type CreateDialogFn = <T>(dialogClass: DialogClass<T>) => Promise<T | null>;

/**
 * Where code outside the dialog framework asks for a dialog instance. The
 * dialog manager installs its `createDialog` here when it starts; until then
 * requests resolve to null with a warning.
 */
export class DialogFactory {
  private static creator: CreateDialogFn | null = null;

  static install(creator: CreateDialogFn | null): void {
    this.creator = creator;
  }

  static create<T>(dialogClass: DialogClass<T>): Promise<T | null> {
    const creator = this.creator;
    if (!creator) {
      console.warn(`[DialogFactory] no dialog manager to create "${dialogClass.dialogType}"`);
      return Promise.resolve(null);
    }
    try {
      return creator(dialogClass).catch((e) => {
        console.error(`[DialogFactory] creating "${dialogClass.dialogType}" failed:`, e);
        return null;
      });
    } catch (e) {
      console.error(`[DialogFactory] creating "${dialogClass.dialogType}" failed:`, e);
      return Promise.resolve(null);
    }
  }
}
