/** The update check's one line of logging. */
export function debugLog(line: string): void {
  console.debug(line);
}
