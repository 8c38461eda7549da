/**
 * Writes the tables of the offline bundle in the form the framework's CSV
 * reader expects: lines ended by CR LF, "#name,value" parameter lines first,
 * then a header row and one row per record. A cell holding a comma is put in
 * double quotes (the reader drops the quotes and keeps the comma).
 */

function cell(value: string | number): string {
  const text = String(value);
  if (text.includes('"')) throw new Error(`table cell ${JSON.stringify(text)} holds a double quote, which the reader cannot keep`);
  return text.includes(",") ? `"${text}"` : text;
}

export function writeCsv<Row extends object>(
  columns: readonly (keyof Row & string)[],
  rows: readonly Row[],
  parameters: Readonly<Record<string, string | number>> = {},
): string {
  const lines: string[] = [];
  for (const [name, value] of Object.entries(parameters)) lines.push(`#${name},${cell(value)}`);
  lines.push(columns.join(","));
  for (const row of rows) {
    lines.push(columns.map((c) => cell((row[c] as string | number | undefined) ?? "")).join(","));
  }
  return lines.join("\r\n") + "\r\n";
}
