/** One course area of the map table. */
export interface MapRow {
  /** Name of the area prefab. */
  Map: string;
  Difficulty: number;
  /** 1 when the area may appear in the endless mode. */
  UseForDesync: number;
}

/** The map table as the game info carries it (`_custom.Map.data`). */
export interface MapTableData {
  table: MapRow[];
  /** Rule name -> JSON arrays joined by "|": the crown range, then the difficulty range of each course slot. */
  params: Record<string, string>;
}

const AREAS: ReadonlyArray<readonly [string, number, number]> = [
  ["Area0_Olvar_Tuto", 0, 1],
  ["Area1_Olvar_Div_ded", 3, 1],
  ["Area2_Olvar_Acr_Div", 2, 1],
  ["Area3_Olvar_Acr_Ded", 2, 0],
  ["Area4_Olvar_Acr_Fil", 3, 0],
  ["Area5_Olvar_Ded_div", 4, 0],
  ["Area6_Olvar_Div_Acr", 1, 1],
  ["Area7_Olvar_Ver_Fil", 1, 0],
  ["Area8_Olvar_Div_Ver", 3, 1],
  ["Area9_Olvar_Div_Acr", 1, 0],
  ["Area10_Brenn_Ded_Div", 4, 0],
  ["Area11_Olvar_Div_Ver", 2, 0],
  ["Area12_Olvar_Div_Acr", 2, 1],
  ["Area13_Olvar_Acr_Div", 3, 0],
  ["Area14_Olvar_Div_Acr", 1, 1],
  ["Area15_Olvar_Div_Ded", 4, 0],
];

export const mapTable: MapTableData = {
  table: AREAS.map(([Map, Difficulty, UseForDesync]) => ({ Map, Difficulty, UseForDesync })),
  // The key order is the rules' order.
  params: {
    High: "[26,80]|[1,3]|[2,5]|[1,5]|[1,5]",
    Low: "[0,1]|[0,0]|[1,2]|[1,4]|[1,3]",
    Med: "[2,25]|[1,3]|[1,5]|[2,5]|[1,3]",
    Max: "[81,-1]|[1,4]|[3,5]|[1,5]|[1,5]",
  },
};
