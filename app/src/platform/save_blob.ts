// The browser's way to hand a file to the person: a link to the bytes, clicked once.
export function saveBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the browser has taken the bytes once the click has been handled
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
