/** Downloads a CSV text as a file in the browser. */
export async function shareCsv(fileName: string, csv: string): Promise<void> {
  // The byte-order mark lets spreadsheets read the text as UTF-8 (æ, ø, å in names).
  const url = URL.createObjectURL(new Blob(['\uFEFF', csv], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}
