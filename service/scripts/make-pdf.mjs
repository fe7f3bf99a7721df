// Writes a one-page PDF with a line of text: enough for a document viewer to open.
import { writeFileSync } from 'node:fs';

const [file, title] = process.argv.slice(2);
if (!file || !title) throw new Error('usage: make-pdf.mjs FILE TITLE');

const text = title.replace(/[\\()]/g, (c) => `\\${c}`);
const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
const objects = [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
  `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
];

let body = '%PDF-1.4\n';
const offsets = objects.map((object, index) => {
  const offset = body.length;
  body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  return offset;
});
const xref = body.length;
body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
writeFileSync(file, body, 'latin1');
