/** One row of a table: column name -> cell text. */
export type CSVRow = Record<string, string>;

const CRLF = "\r\n";
const BOM = "\uFEFF";
const WHITESPACE = /\s/;

function isText(v: unknown, where: string): v is string {
  if (typeof v === "string") return true;
  if (v !== undefined && v !== null) console.warn(`[nCSV] ${where}: expected a text, got ${typeof v}`);
  return false;
}

function lines(text: string, where: string): string[] {
  // A byte-order mark before the first line would hide a leading "#".
  const body = text.startsWith(BOM) ? text.slice(1) : text;
  if (!body.includes(CRLF) && body.includes("\n")) {
    console.warn(`[nCSV] ${where}: the text has line feeds but no CR LF; it is read as one line`);
  }
  return body.split(CRLF);
}

/**
 * The reader of the comma-separated tables that configure the portal features
 * (item types, shop bundles, daily-reward schedules, crown-road tables).
 *
 * Lines end with CR LF (a lone LF does not end a line). Lines that begin with
 * "#" are parameter lines ("#name,value,,,"); the first other line is the
 * header. A double quote toggles quoting and is dropped, so a comma inside
 * quotes belongs to the cell and a doubled quote vanishes. Whitespace (the
 * byte-order mark included) is removed everywhere unless the caller keeps
 * spaces; the header and the parameter lines always lose it.
 */
export class nCSV {
  /**
   * The rows of a table, each a record of the header's column names, or false
   * for an empty or absent text. A row shorter than the header gets empty
   * texts for its missing cells; extra cells are dropped. Lines without any
   * content (the one after the final CR LF, for one) give no row.
   */
  static parseTable(text: unknown, keepSpaces = false): CSVRow[] | false {
    if (!isText(text, "parseTable") || text.length === 0) return false;
    const body = lines(text, "parseTable").filter((l) => !l.startsWith("#"));
    const rows: CSVRow[] = [];
    if (body.length === 0) return rows;
    const columns = nCSV.parseLineSingle(body[0], false);
    for (let i = 1; i < body.length; i++) {
      const cells = nCSV.parseLineSingle(body[i], keepSpaces);
      if (cells.every((c) => c.trim() === "")) continue;
      const row: CSVRow = {};
      columns.forEach((name, k) => { row[name] = cells[k] ?? ""; });
      rows.push(row);
    }
    return rows;
  }

  /** The parameter lines of a table text: name (without the "#") -> value text. */
  static parseParameters(text: unknown): Record<string, string> {
    const params: Record<string, string> = {};
    if (!isText(text, "parseParameters") || text.length === 0) return params;
    for (const line of lines(text, "parseParameters")) {
      if (!line.startsWith("#")) continue;
      const cells = nCSV.parseLineSingle(line, false);
      const name = (cells[0] ?? "").slice(1);
      if (!name) {
        console.warn(`[nCSV] parameter line without a name: "${line}"`);
        continue;
      }
      params[name] = cells[1] ?? "";
    }
    return params;
  }

  /**
   * The cells of one line. A comma outside quotes closes the current cell,
   * empty or not; at the end of the line the current cell is added only when
   * it is not empty, so a trailing empty cell is not returned.
   */
  static parseLineSingle(line: unknown, keepSpaces = false): string[] {
    const cells: string[] = [];
    if (!isText(line, "parseLineSingle")) return cells;
    let cell = "";
    let quoted = false;
    for (let i = 0; i < line.length; i++) {
      const ch = line[i];
      if (!keepSpaces && WHITESPACE.test(ch)) continue;
      if (ch === '"') {
        quoted = !quoted;
      } else if (ch === "," && !quoted) {
        cells.push(cell);
        cell = "";
      } else {
        cell += ch;
      }
    }
    if (cell !== "") cells.push(cell);
    return cells;
  }
}
