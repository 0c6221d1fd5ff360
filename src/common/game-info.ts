/** What the home screen knows of a game before its code is fetched: its card and its title. */
export interface GameListing {
  /** The game's folder under src/games. */
  readonly id: string;
  readonly title: string;
  readonly card: { readonly emoji: string; readonly subtitle: string; readonly color: number };
}

/** What the game's own screen knows of it besides: its rules. */
export interface GameInfo extends GameListing {
  /** The rules sheet's text, one "• " line per rule. */
  readonly rules: string;
}
