/**
 * What the boot and the start screen give the course before its code is in:
 * the map table's data (the game data's "Map" table) and the debug builds'
 * fixed course order. The course's code takes the table when it loads (and
 * every table given later), so reading the game data needs none of it.
 */
type TableReader = (data: unknown) => void;

let tables: unknown[] = [];
let reader: TableReader | null = null;

export const courseTable = {
  /** A fixed course for testing (the cheat panel); only honoured in debug builds. */
  hardCodeMap: false,
  /** The fixed course's area rows, start first. */
  cheatMapArr: [1, 3, 5, 7, 2] as number[],

  /** Hands a map table over: to the course's code now when it is in, else when it loads. */
  give(data: unknown): void {
    if (reader) reader(data);
    else tables.push(data);
  },

  /** The course's code reads the tables given so far, then every later one, with `read`. */
  readWith(read: TableReader): void {
    reader = read;
    const waiting = tables;
    tables = [];
    for (const data of waiting) read(data);
  },
};
