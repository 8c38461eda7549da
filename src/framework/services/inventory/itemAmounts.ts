/**
 * The two small texts in which tables and the backend write items:
 *
 * - amounts (prices, full costs): a currency item id with a value in
 *   parentheses, several joined by "&": "coin(100)&ads1(5)";
 * - item commands (shop contents, rewards): "get-item(<item id>,<count>)",
 *   several joined by "&".
 *
 * Parsing never throws. A malformed part is reported with a warning and left
 * out, so a damaged cell can neither give an item for free under an empty id
 * nor a count that is not a number.
 */

/** One amount of a currency: "coin(100)" is { currency: "coin", value: 100 }. */
export interface ItemPrice {
  currency: string;
  value: number;
}

/** One item and how many of it. */
export interface ItemAmount {
  itemID: string;
  count: number;
}

/** A function-call text split into its name and arguments. */
export interface FunctionCall {
  name: string;
  args: string[];
}

export const GET_ITEM = "get-item";

const CALL = /^([^()&,]+)\(([^()]*)\)$/;

function warn(what: string, text: string, part: string): void {
  console.warn(`[itemAmounts] ${what} ${JSON.stringify(part)} in ${JSON.stringify(text)} is malformed; left out`);
}

/** A whole number that is at least 0, from a text; null otherwise. */
function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * "name(a, b)" -> { name: "name", args: ["a", "b"] }, blanks around the name
 * and each argument trimmed; "name()" has no arguments. Null for anything
 * else (no parentheses, nested or unbalanced ones, text after the ")").
 */
export function parseFunctionCall(text: unknown): FunctionCall | null {
  if (typeof text !== "string") return null;
  const m = CALL.exec(text.trim());
  if (!m) return null;
  const name = m[1].trim();
  if (!name) return null;
  const inner = m[2].trim();
  return { name, args: inner === "" ? [] : inner.split(",").map((a) => a.trim()) };
}

function parts(text: string): string[] {
  return text.split("&").map((p) => p.trim()).filter((p) => p !== "");
}

/**
 * The amounts of a price text, in order. An empty or absent text is no price
 * at all (an empty list), never a price of 0 in no currency. Values are whole
 * numbers of 0 or more.
 */
export function parseAmountList(text: unknown): ItemPrice[] {
  if (text === undefined || text === null) return [];
  if (typeof text === "number") {
    console.warn(`[itemAmounts] the price ${text} has no currency; left out`);
    return [];
  }
  if (typeof text !== "string") {
    console.warn(`[itemAmounts] a price must be a text, got ${typeof text}`);
    return [];
  }
  const out: ItemPrice[] = [];
  for (const part of parts(text)) {
    const call = parseFunctionCall(part);
    const value = call && call.args.length === 1 ? wholeNumber(call.args[0]) : null;
    if (!call || value === null) {
      warn("the amount", text, part);
      continue;
    }
    out.push({ currency: call.name, value });
  }
  return out;
}

/**
 * The items of a command text, in order: each "get-item(id, count)" with a
 * non-empty id and a whole count of 1 or more. Other commands are skipped
 * (with a warning); so are get-item commands with the wrong arguments. The
 * command name is matched in any letter case.
 */
export function parseItemCommands(text: unknown): ItemAmount[] {
  if (text === undefined || text === null) return [];
  if (typeof text !== "string") {
    console.warn(`[itemAmounts] an item list must be a text, got ${typeof text}`);
    return [];
  }
  const out: ItemAmount[] = [];
  for (const part of parts(text)) {
    const call = parseFunctionCall(part);
    if (!call) {
      warn("the command", text, part);
      continue;
    }
    if (call.name.toLowerCase() !== GET_ITEM) {
      console.warn(`[itemAmounts] the command "${call.name}" in ${JSON.stringify(text)} is not ${GET_ITEM}; skipped`);
      continue;
    }
    const count = call.args.length === 2 ? wholeNumber(call.args[1]) : null;
    if (call.args.length !== 2 || call.args[0] === "" || count === null || count < 1) {
      warn("the command", text, part);
      continue;
    }
    out.push({ itemID: call.args[0], count });
  }
  return out;
}

/** "coin(100)&ads1(5)". */
export function formatAmountList(amounts: readonly ItemPrice[]): string {
  return amounts.map((a) => `${a.currency}(${a.value})`).join("&");
}

/** "get-item(coin,100)&get-item(Bolt,1)". */
export function formatItemCommands(items: readonly ItemAmount[]): string {
  return items.map((i) => `${GET_ITEM}(${i.itemID},${i.count})`).join("&");
}
