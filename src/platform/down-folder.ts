/** The private folder every download goes into. */
export const DOWN_FOLDER = 'down';

/**
 * One file name inside the download folder: a name from the service is cut to its last path
 * component, so that nothing is written outside the folder.
 */
export function localName(name: string): string {
  const last = name.split(/[/\\]/).pop()!.trim();
  return last === '' || last === '.' || last === '..' ? 'download' : last;
}

/** Local path of a download, as the runtime's downloader and reader take it. */
export function localPath(name: string): string {
  return `${DOWN_FOLDER}/${localName(name)}`;
}

/** A local path ("down/name" or a bare name) as one file name inside the folder. */
export function nameInFolder(path: string): string {
  const inFolder = path.startsWith(`${DOWN_FOLDER}/`) ? path.slice(DOWN_FOLDER.length + 1) : path;
  return localName(inFolder);
}
