import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { prefabForDevice, RealPrizeDialogBase } from "./RealPrizeDialogBase";

/** The pages of the rules dialog. */
export enum RULE_PAGE {
  RULE = 0,
  FAQ = 1,
  POLICY = 2,
  TNC = 3,
}

/** The contest's rules popup: the rules, a FAQ, the privacy policy and the terms, one page at a time. */
export class RealPrizeEventRuleDialog extends RealPrizeDialogBase {
  static RealPrizeEventRuleDialog_Mobile = "RealPrizeEventRuleDialog_Mobile";
  static RealPrizeEventRuleDialog_PC = "RealPrizeEventRuleDialog_PC";
  static override dialogType = "RealPrizeEventRuleDialog";
  static override urlPrefab = prefabForDevice(RealPrizeEventRuleDialog.RealPrizeEventRuleDialog_Mobile, RealPrizeEventRuleDialog.RealPrizeEventRuleDialog_PC);

  page: Node[] = [];

  init(): void {}

  gotoPage(which: RULE_PAGE): void {
    this.page.forEach((p, i) => { if (p) p.active = i === which; });
  }

  onClickBackBtn(): void { this.gotoPage(RULE_PAGE.RULE); }
  onClickFAQBtn(): void { this.gotoPage(RULE_PAGE.FAQ); }
  onClickPolicyBtn(): void { this.gotoPage(RULE_PAGE.POLICY); }
  onClickTnCBtn(): void { this.gotoPage(RULE_PAGE.TNC); }

}

Component.register("RealPrizeEventRuleDialog", RealPrizeEventRuleDialog);
