/**
 * The update check's one line in the debug log when it fails. Apart from the rest of the updater: the home
 * screen writes it when the updater's own code cannot be loaded.
 */
export function failedCheckLine(error: unknown): string {
  return `업데이트 확인 실패: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
}
