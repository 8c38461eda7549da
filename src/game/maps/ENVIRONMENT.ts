/** The look of a course: none between races, then day, night or sunset. */
export enum ENVIRONMENT {
  NONE = 0,
  DAY = 1,
  NIGHT = 2,
  SUNSET = 3,
}
