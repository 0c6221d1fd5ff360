import {
  cardPainter,
  drawLoserSentence,
  drawPlayersWithLoser,
  drawTally,
  type LoserCardProps,
} from '../../common/result-card-painter';
import { CapPainter } from './cap-painter';

export interface CapCardProps extends LoserCardProps {
  flicks: number;
  /** The way the last flick went, +1 or −1: the tail flies off that way. */
  direction: number;
}

const capBox = { left: 190, top: 340, width: 700, height: 560 };
// The tail caught early in its flight, while it is still whole and plain to see.
const flightShown = 0.08;

/** The cap's end: every player, who tore the tail off (the tail flying away), and how many flicks it took. */
export const paintCapCard = cardPainter<CapCardProps>((ctx, { players, loser, flicks, direction }) => {
  const loserPlayer = drawPlayersWithLoser(ctx, players, loser, 264);
  ctx.save();
  ctx.translate(capBox.left, capBox.top);
  CapPainter.paint(ctx, capBox.width, capBox.height, {
    wear: 1,
    wobbleAngle: 0,
    flyProgress: flightShown,
    direction,
  });
  ctx.restore();
  drawLoserSentence(
    ctx,
    loserPlayer,
    { before: '꼬리가 날아갔다! ', after: ' 벌칙!' },
    { top: 900, height: 160, maxWidth: 840, weight: 900 },
  );
  drawTally(ctx, `튕긴 횟수 ${flicks}번`);
});
