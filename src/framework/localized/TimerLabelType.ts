/** How a localized timer label writes its time. */
export enum TimerLabelType {
  /** "1  02:03:04": hours, minutes and seconds joined by ":". */
  SIMPLE = 0,
  /** "01d 02h ": padded values with unit letters. */
  SEMI = 1,
  /** "1 day 2 hours ": the localized unit texts. */
  DETAIL = 2,
}
