/** The names of the map table's difficulty rules. */
export enum RULE_TYPE {
  LOW = "Low",
  MED = "Med",
  HIGH = "High",
  MAX = "Max",
}
