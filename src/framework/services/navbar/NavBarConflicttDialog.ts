/**
 * The local-or-cloud save dialog (class name spelt so). Only its dialog
 * statics and the `init`/`show` contract are fixed here; the navigation-bar
 * feature builds the dialog itself on the dialog base.
 */
export class NavBarConflicttDialog {
  static readonly dialogType = "NavBarConflicttDialog";
  static readonly urlPrefab = "NavBarConflictDialog";
  static readonly bundleName = "02_dialog_navbar";

  protected choiceCallback: ((keepLocal: boolean) => void) | null = null;

  /** The callback gets true when the player picks the local save, false for the cloud save. */
  init(callback: (keepLocal: boolean) => void): void {
    this.choiceCallback = callback;
  }

  show(): void {}
}
