/** What the app knows of a game before its code is fetched: its card, its title and its rules. */
export interface GameInfo {
  /** The game's folder under src/games. */
  readonly id: string;
  readonly title: string;
  readonly card: { readonly emoji: string; readonly subtitle: string; readonly color: number };
  /** The rules sheet's text, one "• " line per rule. */
  readonly rules: string;
}
