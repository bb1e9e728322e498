/** The file handed to the browser to save, as a download the user sees; the phone decides what opens it. */
export function saveFile(data: Blob, name: string): void {
  const a = document.createElement('a');
  a.href = URL.createObjectURL(data);
  a.download = name;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // late, so the browser has read the file by then
  setTimeout(() => URL.revokeObjectURL(a.href), 60_000);
}
