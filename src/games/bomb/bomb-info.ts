import type { GameInfo } from '../../common/game-info';
import { bombListing } from './bomb-listing';

/** The bomb game with its rules sheet's text, which only its own screen needs. */
export const bombInfo: GameInfo = {
  ...bombListing,
  rules: `• 폭탄이 언제 터질지는 아무도 몰라요 (15~45초 사이).
• 폰을 든 사람은 화면의 질문에 대답하고 '넘기기'를 누른 뒤 다음 사람에게 폰을 건네요.
• 대답 안 하고 넘기기 없기!
• 폭탄이 터질 때 폰을 들고 있던 사람이 벌칙!`,
};
