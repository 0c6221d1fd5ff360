/** Loads the page afresh, as the browser's own reload would. */
export function reloadPage(): void {
  location.reload();
}
