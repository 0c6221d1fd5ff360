import {
  cardPainter,
  drawCentred,
  drawChip,
  drawEmoji,
  drawParagraph,
  mutedInk,
  panelCentre,
  type CardFrameProps,
} from '../../common/result-card-painter';

export interface QuizCardProps extends CardFrameProps {
  name: string;
  color: number;
  /** One per question asked, in order: true when it was answered right. */
  verdicts: readonly boolean[];
  /** How many must be right to pass. */
  passMark: number;
}

/** The quiz's score: who answered, how many of how many, the verdict and every question's mark. */
export const paintQuizCard = cardPainter<QuizCardProps>((ctx, { name, color, verdicts, passMark }) => {
  const n = verdicts.length;
  const k = verdicts.filter(Boolean).length;
  const pass = k >= passMark;

  drawChip(ctx, { name, color }, panelCentre, 262, 'big');
  drawEmoji(ctx, pass ? '🎉' : '😈', panelCentre, 500, 200);
  drawCentred(ctx, `${n}문제 중 ${k}개!`, panelCentre, 700, 96, 900);
  drawParagraph(
    ctx,
    [{ text: pass ? '나를 정말 잘 아는구나 💕' : `${passMark}개는 맞혀야 통과… 벌칙!`, color: mutedInk }],
    {
      centreX: panelCentre,
      top: 770,
      height: 130,
      maxWidth: 840,
      lineHeight: 1.3,
      sizes: [50, 44],
      weight: 700,
    },
  );
  drawMarks(ctx, verdicts, 910, 220);
});

/** ⭕ or ❌ per question, in rows of up to ten, as large as the rows allow. */
function drawMarks(ctx: CanvasRenderingContext2D, verdicts: readonly boolean[], top: number, height: number) {
  const perRow = Math.min(10, Math.max(1, verdicts.length));
  const rows = Math.ceil(verdicts.length / perRow);
  const cell = Math.min(84, 840 / perRow, height / Math.max(1, rows));
  const first = top + (height - rows * cell) / 2;
  verdicts.forEach((verdict, i) => {
    const row = Math.floor(i / perRow);
    const inRow = Math.min(perRow, verdicts.length - row * perRow);
    const x = panelCentre + (i - row * perRow - (inRow - 1) / 2) * cell;
    drawEmoji(ctx, verdict ? '⭕' : '❌', x, first + (row + 0.5) * cell, 0.7 * cell);
  });
}
