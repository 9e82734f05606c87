import type { FilePort } from '../ports';

const filesystem = () => import('@capacitor/filesystem');

/** Base64 of the bytes, in pieces so a large picture does not overflow the argument list. */
async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Files in the app's documents directory. */
export function capacitorFiles(): FilePort {
  return {
    async writeFile(name, data) {
      const { Filesystem, Directory } = await filesystem();
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: await base64Of(data),
        directory: Directory.Data,
      });
      return uri;
    },
  };
}
