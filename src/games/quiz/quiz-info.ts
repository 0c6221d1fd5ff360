import type { GameInfo } from '../../common/game-info';
import { quizListing } from './quiz-listing';

/** The speed quiz with its rules sheet's text, which only its own screen needs. */
export const quizInfo: GameInfo = {
  ...quizListing,
  rules: `• 도전자가 '상대방'에 대한 질문에 10초 안에 대답해요.
• 째깍째깍… 10초가 지나면 땡!
• 맞히면 ⭕, 모르면 ❌ 패스. 정답은 휴대폰을 든 사람이 판정해요.
• 질문과 정답은 '질문 고치기'에서 바꿀 수 있어요. 정답은 맞히는 사람마다 따로 적어요 (내가 맞힐 땐 너에 대한 답). 미리 적어 두면 판정할 때 '정답 보기'로 확인해요.
• 70% 이상 맞히면 통과, 못 하면 벌칙 룰렛!`,
};
