import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Handler } from 'hono';
import { type AppEnv, tokenOwner } from './auth';
import type { Db } from './db';
import { idOf } from './input';
import { findFile, rawPath, sendFile } from './static';

// Health documents: generated PDFs and stored files that only their owner's token may fetch. They
// live outside storage/, so the public folder can never hand them out.

const documentsDir = join(dirname(fileURLToPath(import.meta.url)), 'documents');

const STORAGE = '/public/storage/';

/** Only what the PDF's standard font can draw; anything else is written as "?". */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (ch) => `\\${ch}`);
}

/** A one-page A4 PDF: a title and lines of text. */
export function pdfOf(title: string, lines: readonly string[]): Uint8Array {
  const content = [
    'BT',
    '/F1 18 Tf 56 780 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf 0 -20 TL',
    'T*',
    ...lines.map((l) => `(${pdfText(l)}) '`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/** The account a document request comes from; null without a live token. */
function documentReader(db: Db): (c: Context<AppEnv>) => number | null {
  const owner = tokenOwner(db);
  return (c) => owner(c.req.header('authorization'))?.userId ?? null;
}

/** Anyone but the owner, with or without a token, is refused alike. */
function forbidden(c: Context) {
  return c.text('Forbidden', 403);
}

/**
 * A PDF made on request from the row an ":id" names, only for the row's owner: anyone else, and an
 * id that names nothing, get 403 alike.
 */
export function generatedPdf<R extends { user_id: number }>(
  db: Db,
  find: (id: number) => R | undefined,
  draw: (row: R) => { title: string; lines: readonly string[] },
): Handler<AppEnv> {
  const reader = documentReader(db);
  return (c) => {
    const id = idOf(c.req.param('id'));
    const row = id === null ? undefined : find(id);
    if (!row || reader(c) !== row.user_id) return forbidden(c);
    const { title, lines } = draw(row);
    return c.body(pdfOf(title, lines) as Uint8Array<ArrayBuffer>, 200, {
      'content-type': 'application/pdf',
      'cache-control': 'private, no-store',
    });
  };
}

/**
 * The stored files below a folder of documents/ ("patient_files/..."), asked for under
 * "/public/storage/": only the account that `ownerOf` names for the stored path gets them.
 */
export function privateFiles(db: Db, ownerOf: (storedPath: string) => number | null): Handler<AppEnv> {
  const reader = documentReader(db);
  return async (c) => {
    const path = rawPath(c).slice(STORAGE.length);
    let stored: string;
    try {
      stored = path.split('/').map(decodeURIComponent).join('/');
    } catch {
      return c.text('Not Found', 404);
    }
    const owner = ownerOf(stored);
    if (owner === null) return c.text('Not Found', 404);
    if (reader(c) !== owner) return forbidden(c);
    const file = await findFile(documentsDir, path);
    return file ? sendFile(c, file, 'private, no-store') : c.text('Not Found', 404);
  };
}
