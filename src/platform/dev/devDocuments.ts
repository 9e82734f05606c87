import type { DocumentPort, LinkMode } from '../ports';

export type OpenedDocument = { url: string; mode: LinkMode; type: string; size: number };

/** Notes each document it is given, then hands it to `then` (nothing more when there is none). */
export function recordingDocuments(log: OpenedDocument[], then?: DocumentPort): DocumentPort {
  return {
    async show(doc) {
      log.push({ url: doc.url, mode: doc.mode, type: doc.type, size: doc.bytes.byteLength });
      await then?.show(doc);
    },
  };
}

export const devDocumentLog: OpenedDocument[] = [];
