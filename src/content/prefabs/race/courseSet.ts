import type { CoursePieceSet } from "../../../game/maps/pieceKit";

/**
 * The course pieces of the game, found in the course content's index module
 * when it is part of the build (the exported piece set, or a function of no
 * arguments that builds one); null while there is none.
 */
const modules = import.meta.glob("../../course/index.ts", { eager: true }) as Record<string, Record<string, unknown>>;

function isPieceSet(v: unknown): v is CoursePieceSet {
  const s = v as Partial<CoursePieceSet> | null;
  return !!s && typeof s === "object" && Array.isArray(s.start) && Array.isArray(s.connectors) && Array.isArray(s.areas)
    && Array.isArray(s.ends) && Array.isArray(s.diveCoins) && "dive" in s;
}

export function contentCourseSet(): CoursePieceSet | null {
  for (const mod of Object.values(modules)) {
    for (const [name, value] of Object.entries(mod)) {
      if (isPieceSet(value)) return value;
      if (typeof value === "function" && value.length === 0 && /course|piece/i.test(name)) {
        try {
          const built: unknown = (value as () => unknown)();
          if (isPieceSet(built)) return built;
        } catch (e) {
          console.error(`[courseSet] ${name} of the course content failed`, e);
        }
      }
    }
  }
  return null;
}
