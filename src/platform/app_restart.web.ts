/** In the browser the page loads again: everything starts from what the browser keeps. */
export function restartApp(_remount: () => void): void {
  window.location.reload();
}
