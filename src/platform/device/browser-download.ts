/** Web build: hands a data URL to the browser as a download under `name`. */
export function downloadInBrowser(uri: string, name: string): void {
  const a = document.createElement('a');
  a.href = uri;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}
