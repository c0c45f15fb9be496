/*
 * Assembles a small PDF in memory and serves it for any well-formed contract name. The text lines
 * become drawing operators, these become the content stream object, and the objects are joined
 * into one string whose byte offsets fill the cross-reference table. That happens once, when the
 * route is registered; requests then only have their file name checked and share the same buffer.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context.ts';

/**
 * The signed franchise contract as the image host serves it: GET "/contract/<name>.pdf". Every name
 * answers the same one-page PDF, so a contract address of any manager opens locally. The document is
 * built here rather than kept as a binary file, so its cross-reference table is right by construction.
 */

const CONTRACT_FILE = /^[A-Za-z0-9_-]+\.pdf$/;

/** Text for the CJK font below: UTF-16BE as a PDF hex string. */
function cjk(text: string): string {
  // Each character becomes four hex digits: 加 (U+52A0) gives "52A0". Four digits hold code points
  // up to U+FFFF, so the lines must keep to those.
  let hex = '';
  for (const ch of text) hex += ch.codePointAt(0)!.toString(16).padStart(4, '0').toUpperCase();
  return `<${hex}>`;
}

/**
 * F1 text goes between parentheses unescaped, so it must hold no parenthesis or backslash; Chinese
 * text needs F2.
 */
const LINES: readonly { font: 'F1' | 'F2'; size: number; text: string }[] = [
  { font: 'F2', size: 26, text: '加盟协议' },
  { font: 'F1', size: 14, text: 'Franchise agreement' },
  { font: 'F2', size: 12, text: '甲方：栎禾管家平台' },
  { font: 'F2', size: 12, text: '乙方：站点管家' },
  { font: 'F2', size: 12, text: '乙方加盟甲方平台，负责本站点师傅的管理与服务工单的分配。' },
  { font: 'F2', size: 12, text: '本文件由本地后端提供，仅用于开发与测试。' },
];

function contentStream(): string {
  const ops: string[] = [];
  // PDF coordinates start at the bottom left, so y falls: the 26-point title at 770 puts the next
  // line at 770 - 42 = 728.
  let y = 770;
  for (const line of LINES) {
    const text = line.font === 'F2' ? cjk(line.text) : `(${line.text})`;
    ops.push(`BT /${line.font} ${line.size} Tf 72 ${y} Td ${text} Tj ET`);
    y -= line.size + 16;
  }
  return ops.join('\n');
}

export function franchiseAgreementPdf(): Buffer {
  const content = contentStream();
  // An object's number is its index plus 1, and references such as "4 0 R" are written by hand.
  // Inserting or reordering entries means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R' +
      ' /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [7 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light' +
      ' /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 8 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880]' +
      ' /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at its number: the first is 9, the length
    // of the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, which is why a space stands before the line break.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export function register(app: FastifyInstance, _ctx: RouteContext): void {
  const pdf = franchiseAgreementPdf();
  app.get<{ Params: { file: string } }>('/contract/:file', async (req, reply) => {
    if (!CONTRACT_FILE.test(req.params.file)) {
      return reply.code(404).send({ code: 404, data: null, msg: `接口不存在：${req.url.split('?')[0]}` });
    }
    return reply.type('application/pdf').header('cache-control', 'no-cache').send(pdf);
  });
}
