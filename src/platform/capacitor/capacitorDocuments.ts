import type { DocumentPort } from '../ports';

/** The bytes as base64, a slice at a time (a whole document at once overflows the call stack). */
function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

// The document goes into the app's cache folder, which the file opener's provider shares with the
// system viewer; the system chooses the app that shows it.
export function capacitorDocuments(): DocumentPort {
  return {
    async show(doc) {
      const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor-community/file-opener'),
      ]);
      const { uri } = await Filesystem.writeFile({
        path: `documents/${doc.name}`,
        data: base64(doc.bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      await FileOpener.open({ filePath: uri, contentType: doc.type, openWithDefault: true });
    },
  };
}
