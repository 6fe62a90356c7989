/**
 * A browser's download of a file the app made: the browser stores it where it keeps downloads (or
 * asks the user where). Nothing tells whether the user kept it. Only for the browser: a device's
 * web view does not download.
 */
export function downloadFile(bytes: Uint8Array, fileName: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
