/** What every history entry of the screen stack carries: how many layers lie above the home screen. */
export interface HistoryMark {
  borongDepth: number;
}

export function depthOf(state: unknown): number {
  const depth = (state as HistoryMark | null)?.borongDepth;
  return typeof depth === 'number' ? depth : 0;
}

/** Whether the home screen is on display with nothing over it. */
export function atHome(): boolean {
  return depthOf(history.state) === 0;
}
