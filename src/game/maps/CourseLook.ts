import { ENVIRONMENT } from "./ENVIRONMENT";
import { LOOKS, type Look } from "./lookPalette";

/** The colours of one look of the course, read by the pieces' vector art. */
export interface LookPalette extends Look {
  readonly environment: ENVIRONMENT;
}

const DAY: LookPalette = { environment: ENVIRONMENT.DAY, ...LOOKS[ENVIRONMENT.DAY] };
const NIGHT: LookPalette = { environment: ENVIRONMENT.NIGHT, ...LOOKS[ENVIRONMENT.NIGHT] };
const SUNSET: LookPalette = { environment: ENVIRONMENT.SUNSET, ...LOOKS[ENVIRONMENT.SUNSET] };

/**
 * The course's current look and its palettes. The map generator sets the
 * look when it builds a course and clears it on tear-down; pieces built
 * without a look are drawn by day.
 */
export class CourseLook {
  /** The look of the course being built (`NONE` between races). */
  static environment: ENVIRONMENT = ENVIRONMENT.NONE;

  static palette(env: ENVIRONMENT): LookPalette {
    switch (env) {
      case ENVIRONMENT.NIGHT: return NIGHT;
      case ENVIRONMENT.SUNSET: return SUNSET;
      default: return DAY;
    }
  }

  /** The palette of the current look (day when none is set). */
  static current(): LookPalette {
    return CourseLook.palette(CourseLook.environment);
  }
}
