/** How a calendar cell shows its day. */
export enum DayStatus {
  today = 0,
  tomorrow = 1,
  other = 2,
  claimed = 3,
}

/** One cell of the week: its status and the schedule step it shows. */
export interface CalendarCell {
  status: DayStatus;
  /** The step id of the row the cell shows. */
  row: string;
}

/** The week the calendar shows for the current step: six small days and day 7. */
export interface CalendarWeek {
  /** Week index: the week shows steps 7w + 1 to 7w + 7. */
  week: number;
  smallDays: CalendarCell[];
  bigDay: CalendarCell;
}

/** Number of small day cells; day 7 is the big one. */
export const SMALL_DAY_COUNT = 6;

/**
 * The week of the current step (a step id read as a whole number above 0),
 * or null when the step is not one. Day 7 of a week (r = 0) shows every
 * small day claimed and day 7 as today.
 */
export function calendarWeek(curStep: unknown): CalendarWeek | null {
  const n = typeof curStep === "number" ? curStep : Number(String(curStep ?? "").trim());
  if (!Number.isInteger(n) || n < 1) return null;
  const r = n % 7;
  let w = Math.floor(n / 7);
  if (r === 0 && w > 0) w -= 1;
  const smallDays: CalendarCell[] = [];
  for (let a = 0; a < SMALL_DAY_COUNT; a++) {
    let status: DayStatus;
    if (r === 0 || a < r - 1) status = DayStatus.claimed;
    else if (a === r - 1) status = DayStatus.today;
    else if (a === r) status = DayStatus.tomorrow;
    else status = DayStatus.other;
    smallDays.push({ status, row: String(7 * w + a + 1) });
  }
  const big = r === 6 ? DayStatus.tomorrow : r === 0 ? DayStatus.today : DayStatus.other;
  return { week: w, smallDays, bigDay: { status: big, row: String(7 * w + 7) } };
}

/** A reward read from a schedule row: the item id and the count. */
export interface CalendarReward {
  itemID: string;
  count: number;
}

/**
 * The first "get-item(id, count)" of a reward text (any case), or null when
 * the text holds none or its count is not a whole number above 0.
 */
export function getRewardInFunctionString(text: unknown): CalendarReward | null {
  if (typeof text !== "string") return null;
  const start = text.toLowerCase().indexOf("get-item(");
  const end = text.lastIndexOf(")");
  if (start < 0 || end <= start) return null;
  const pieces = text.slice(start + "get-item(".length, end).split(",").map((p) => p.trim());
  const itemID = pieces[0] ?? "";
  const count = Number.parseInt(pieces[1] ?? "", 10);
  if (itemID === "" || !Number.isFinite(count) || count <= 0) return null;
  return { itemID, count };
}
