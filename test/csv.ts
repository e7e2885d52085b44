/**
 * Reads CSV text as a spreadsheet would under RFC 4180: fields split at commas, lines end with
 * CRLF, quoted fields may hold commas, line ends and doubled quotes. Only for checking files the
 * console wrote, so it refuses anything that breaks those rules.
 */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let at = 0;
  const endField = () => {
    row.push(field);
    field = '';
  };
  while (at < text.length) {
    const char = text[at]!;
    if (char === '"' && field === '') {
      at += 1;
      for (;;) {
        if (at >= text.length) throw new Error('an unclosed quote');
        if (text[at] === '"' && text[at + 1] === '"') {
          field += '"';
          at += 2;
        } else if (text[at] === '"') {
          at += 1;
          break;
        } else {
          field += text[at];
          at += 1;
        }
      }
      if (at < text.length && text[at] !== ',' && text[at] !== '\r')
        throw new Error(`text after a closing quote at ${at}`);
    } else if (char === ',') {
      endField();
      at += 1;
    } else if (char === '\r' && text[at + 1] === '\n') {
      endField();
      rows.push(row);
      row = [];
      at += 2;
    } else if (char === '\r' || char === '\n' || char === '"') {
      throw new Error(`${JSON.stringify(char)} outside quotes at ${at}`);
    } else {
      field += char;
      at += 1;
    }
  }
  if (field !== '' || row.length > 0) throw new Error('the last line has no CRLF');
  return rows;
}

/**
 * The rows of a file the console wrote, without the byte order mark it must start with, each
 * without the empty cells that pad it to the file's width.
 */
export function csvRows(file: string): string[][] {
  if (!file.startsWith('\uFEFF')) throw new Error('the file has no byte order mark');
  return parseCsv(file.slice(1)).map((row) => {
    const cells = [...row];
    while (cells.length > 0 && cells.at(-1) === '') cells.pop();
    return cells;
  });
}
