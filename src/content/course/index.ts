/**
 * The course's pieces, as the map generator's lists take them:
 *
 *     gen.usePieces(coursePieces);
 *
 * The sixteen course areas are named like the rows of the offline map
 * table (`mapTable`) and carry its difficulty.
 */
import type { CoursePieceSet } from "../../game/maps/pieceKit";
import * as Areas from "./areas";
import { Connector_Olvar } from "./Connector_Olvar";
import { Dive_Olvar } from "./Dive_Olvar";
import { DiveCoins_Arrow } from "./DiveCoins_Arrow";
import { DiveCoins_Ring } from "./DiveCoins_Ring";
import { DiveCoins_Zigzag } from "./DiveCoins_Zigzag";
import { End_Olvar_Flags } from "./End_Olvar_Flags";
import { End_Olvar_Torches } from "./End_Olvar_Torches";
import { Start_Olvar_Forest } from "./Start_Olvar_Forest";
import { Start_Olvar_Meadow } from "./Start_Olvar_Meadow";

export { Areas };
export {
  Connector_Olvar, Dive_Olvar, DiveCoins_Arrow, DiveCoins_Ring, DiveCoins_Zigzag, End_Olvar_Flags, End_Olvar_Torches,
  Start_Olvar_Forest, Start_Olvar_Meadow,
};

/** The course areas, in the map table's order. */
export const courseAreas = [
  Areas.Area0_Olvar_Tuto, Areas.Area1_Olvar_Div_ded, Areas.Area2_Olvar_Acr_Div, Areas.Area3_Olvar_Acr_Ded,
  Areas.Area4_Olvar_Acr_Fil, Areas.Area5_Olvar_Ded_div, Areas.Area6_Olvar_Div_Acr, Areas.Area7_Olvar_Ver_Fil,
  Areas.Area8_Olvar_Div_Ver, Areas.Area9_Olvar_Div_Acr, Areas.Area10_Brenn_Ded_Div, Areas.Area11_Olvar_Div_Ver,
  Areas.Area12_Olvar_Div_Acr, Areas.Area13_Olvar_Acr_Div, Areas.Area14_Olvar_Div_Acr, Areas.Area15_Olvar_Div_Ded,
];

export const coursePieces: CoursePieceSet = {
  start: [Start_Olvar_Meadow, Start_Olvar_Forest],
  connectors: [Connector_Olvar],
  areas: courseAreas,
  ends: [End_Olvar_Flags, End_Olvar_Torches],
  dive: Dive_Olvar,
  diveCoins: [DiveCoins_Ring, DiveCoins_Arrow, DiveCoins_Zigzag],
};
