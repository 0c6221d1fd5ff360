import type { GameInfo } from '../../common/game-info';
import { teal } from '../../common/palette';

/** The bottle-cap game, as the home screen, its app bar and its rules sheet name it. */
export const capInfo: GameInfo = {
  id: 'cap',
  title: '병뚜껑 꼬리 튕기기',
  card: { emoji: '🍾', subtitle: '톡! 톡! 꼬리를 날린 사람이 벌칙', color: teal },
  rules: `• 병뚜껑에 꼬아 놓은 꼬리를 차례대로 손가락으로 '튕겨요'.
• 꼬리 위에서 손가락을 옆으로 휙! 쓸어 넘기면 튕겨져요. 빠를수록 세게 튕겨요.
• 너무 살살 튕기면 무효 — 다시 튕겨야 해요.
• 꼬리는 튕길 때마다 조금씩 찢어져요. 언제 날아갈지는 아무도 몰라요.
• 꼬리를 날려 버린 사람이 벌칙!`,
};
