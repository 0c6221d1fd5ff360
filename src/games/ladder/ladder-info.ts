import type { GameInfo } from '../../common/game-info';
import { ladderListing } from './ladder-listing';

/** The ladder draw with its rules sheet's text, which only its own screen needs. */
export const ladderInfo: GameInfo = {
  ...ladderListing,
  rules: `• 참가자 수를 정하고 아래 칸(벌칙·통과 등)을 눌러 원하는 글로 바꿔요.
• '사다리 만들기'를 누르면 가림막 뒤에서 사다리가 만들어져요.
• 위의 이름을 누르면 그 사람의 길이 내려가요. 가로줄을 만나면 무조건 옆으로 건너가요.
• '벌칙'에 도착한 사람은 벌칙 룰렛을 돌려요.`,
};
