import type { CoursePieceSet } from "../../../game/maps/pieceKit";
import { coursePieces } from "../../course";

/** The course pieces of the game (the course content's piece set). */
export function contentCourseSet(): CoursePieceSet | null {
  return coursePieces;
}
