import { saveFile } from './save-file';

/**
 * A vCard handed to the phone: shared where the browser can share files (a phone offers its
 * contacts app), else saved as a file the phone opens with its contacts.
 */
export async function offerContact(vcard: string, fileName: string): Promise<void> {
  const file = new File([vcard], fileName, { type: 'text/vcard' });
  if (navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return;
    } catch (e) {
      // the user closed the share sheet: nothing more to do
      if (e instanceof DOMException && e.name === 'AbortError') return;
    }
  }
  saveFile(file, fileName);
}
