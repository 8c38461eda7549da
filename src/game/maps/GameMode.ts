/** The course kind of a race: a course with a finish, or the endless course with the wall of death. */
export enum GameMode {
  Default = 0,
  Desync = 1,
}
