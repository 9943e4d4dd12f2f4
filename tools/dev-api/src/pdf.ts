/** A one-page PDF with the given lines, enough for a viewer to open. */
export function onePagePdf(lines: readonly string[]): Uint8Array {
  // NFD splits "é" into "e" plus a combining mark, which the ASCII filter then drops. Parentheses
  // and backslashes go too, since they delimit or escape a PDF string.
  const plain = lines.map((l) => l.normalize('NFD').replace(/[^\x20-\x7e]/g, '').replace(/[()\\]/g, ''));
  const text = plain.map((l, i) => `BT /F1 12 Tf 50 ${780 - i * 20} Td (${l}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  // The cross-reference table needs byte offsets. `out.length` counts characters, which gives the
  // same number because the text was reduced to ASCII above.
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}
