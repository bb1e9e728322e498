import { Directory, Encoding } from '@capacitor/filesystem';
import type { NativePlugins } from './plugins';

/** The vCard as a file in the cache, opened with the system's view action: the contacts app offers to add it. */
export async function offerContactFile(p: Pick<NativePlugins, 'filesystem' | 'viewer'>, vcard: string, fileName: string): Promise<void> {
  const path = `contacts/${fileName}`;
  await p.filesystem.writeFile({ path, directory: Directory.Cache, data: vcard, encoding: Encoding.UTF8, recursive: true });
  const { uri } = await p.filesystem.getUri({ path, directory: Directory.Cache });
  await p.viewer.openDocumentFromLocalPath({ path: uri });
}
