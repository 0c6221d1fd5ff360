import type { ResultCard } from './result-card';
import { ShareResultButton } from './share-result-button';
import { GameScaffold, type GameScaffoldProps } from './ui';

export interface GameScreenProps extends GameScaffoldProps {
  /**
   * The result on screen as a card, described at the tap from what the screen shows; while there
   * is one, "결과 공유" sits in the app bar. Nothing (or `false`) while no result is shown.
   */
  share?: false | (() => ResultCard);
}

/**
 * A game's frame: the scaffold, and sharing its result. Apart from `GameScaffold` so that the home
 * screen's start-up does not carry the card's code.
 */
export function GameScreen({ share, actions = [], ...scaffold }: GameScreenProps) {
  const shareAction = share ? [<ShareResultButton key="share" card={share} />] : [];
  return <GameScaffold {...scaffold} actions={[...shareAction, ...actions]} />;
}
