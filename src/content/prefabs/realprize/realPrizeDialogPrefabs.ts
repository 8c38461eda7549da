// The prize feature's dialogs: the ticket dialog (phone and desktop) and the
// rules dialog, built for the prize dialogs' bundle. The prize page itself is
// built in realPrizePrefabs.ts, which comes with the page's code.
import type { Node } from "../../../engine/core/Node";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { RealPrizeBuyTicketDialog } from "../../../framework/features/realprize/RealPrizeBuyTicketDialog";
import { RealPrizeEventRuleDialog } from "../../../framework/features/realprize/RealPrizeEventRuleDialog";
import { addIcon } from "../uiIcons";
import { addButton, addCloseButton, addDialogFrame, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TITLE_FONT } from "../dialogs/dialogLook";

/** The ticket dialog: a bar and a countdown toward the next ticket, a buy button and a close button. */
export function buildBuyTicketDialog(name: string): Node {
  const { root, panel } = addDialogFrame(name, 520, 480);
  const dialog = root.addComponent(RealPrizeBuyTicketDialog);
  addIcon(panel, "Ticket", "gift", 0, 120, 120);
  const barNode = addNode(panel, "ProgressBar", 0, 0, 400, 30);
  addSkin(barNode, { ...LOOKS.well, radius: 14 });
  dialog.progressBar = barNode.addComponent(ProgressBar);
  dialog.timeLabel = addLabel(panel, "TimeLabel", "", 0, -50, { font: TITLE_FONT, size: 36, color: DIALOG_COLORS.title, outline: 3 });
  const buy = addNode(panel, "BuyTicket", 0, -150, 300, 90);
  addButton(buy, "Buy", "confirm", 0, 0, 300, 90, "DLR_CLAIM", handler(root, "RealPrizeBuyTicketDialog", "onClickBuyTicket"));
  dialog.buyTicketContainer = buy;
  addCloseButton(panel, "Close", 230, 210, handler(root, "RealPrizeBuyTicketDialog", "closeOnClick"));
  return root;
}

/** The rules dialog: the rules, FAQ, privacy and terms pages, with their buttons. */
export function buildEventRuleDialog(): Node {
  const { root, panel } = addDialogFrame(RealPrizeEventRuleDialog.RealPrizeEventRuleDialog_Mobile, 560, 760);
  const dialog = root.addComponent(RealPrizeEventRuleDialog);
  const pages = [["Rule", "BRIM_CONTEST"], ["FAQ", "QGX_COMING_SOON"], ["Policy", "NAV_PRIVACY_POLICY"], ["TnC", "NAV_PRIVACY_POLICY"]] as const;
  dialog.page = pages.map(([name, key], i) => {
    const p = addNode(panel, name, 0, 60, 500, 560);
    addLocalizedLabel(p, "Text", key, 0, 0, { size: 30, box: { width: 460, height: 500 } });
    p.active = i === 0;
    return p;
  });
  const buttons = [["FAQ", "onClickFAQBtn"], ["Privacy", "onClickPolicyBtn"], ["TnC", "onClickTnCBtn"], ["Back", "onClickBackBtn"]] as const;
  buttons.forEach(([name, method], i) => {
    addButton(panel, name, "neutral", -195 + i * 130, -300, 120, 60, "", handler(root, "RealPrizeEventRuleDialog", method));
  });
  addCloseButton(panel, "Close", 250, 350, handler(root, "RealPrizeEventRuleDialog", "closeOnClick"));
  return root;
}

export const BUY_TICKET_PATHS = [RealPrizeBuyTicketDialog.RealPrizeBuyTicketDialog_Mobile, RealPrizeBuyTicketDialog.RealPrizeBuyTicketDialog_PC] as const;
export const EVENT_RULE_PATH = RealPrizeEventRuleDialog.RealPrizeEventRuleDialog_Mobile;
