import {
  drawCentred,
  drawChipRows,
  drawEmoji,
  drawParagraph,
  mutedInk,
  namedSentence,
  onCardGrid,
  paintCardFrame,
  panelCentre,
  type CardFrameProps,
  type CardPlayer,
} from '../../common/result-card-painter';

export interface BombCardProps extends CardFrameProps {
  players: readonly CardPlayer[];
  loser: number;
  passes: number;
}

/** The explosion: every player, the one it went off on set forward, and how often the bomb passed. */
export function paintBombCard(ctx: CanvasRenderingContext2D, width: number, height: number, props: BombCardProps) {
  onCardGrid(ctx, width, height, () => {
    paintCardFrame(ctx, props);
    const { players, loser, passes } = props;
    const loserPlayer = players[loser] ?? { name: '', color: 0xff000000 };
    drawChipRows(
      ctx,
      players.map((player, i) => ({ ...player, dimmed: i !== loser })),
      264,
      'small',
    );
    drawEmoji(ctx, '💥', panelCentre, 560, 250);
    drawCentred(ctx, '펑!!!', panelCentre, 790, 110, 900);
    drawParagraph(ctx, namedSentence({ name: loserPlayer.name, color: loserPlayer.color, after: ' 손에서 터졌어요' }), {
      centreX: panelCentre,
      top: 870,
      height: 170,
      maxWidth: 820,
      lineHeight: 1.3,
      sizes: [64, 56, 48],
      weight: 800,
    });
    drawCentred(ctx, `넘긴 횟수 ${passes}번`, panelCentre, 1090, 40, 700, mutedInk);
  });
}
