import {
  cardPainter,
  drawCentred,
  drawEmoji,
  drawLoserSentence,
  drawPlayersWithLoser,
  drawTally,
  panelCentre,
  type LoserCardProps,
} from '../../common/result-card-painter';

export interface BombCardProps extends LoserCardProps {
  passes: number;
}

/** The explosion: every player, the one it went off on set forward, and how often the bomb passed. */
export const paintBombCard = cardPainter<BombCardProps>((ctx, { players, loser, passes }) => {
  const loserPlayer = drawPlayersWithLoser(ctx, players, loser, 264);
  drawEmoji(ctx, '💥', panelCentre, 560, 250);
  drawCentred(ctx, '펑!!!', panelCentre, 790, 110, 900);
  drawLoserSentence(
    ctx,
    loserPlayer,
    { after: ' 손에서 터졌어요' },
    { top: 870, height: 170, maxWidth: 820, weight: 800 },
  );
  drawTally(ctx, `넘긴 횟수 ${passes}번`);
});
