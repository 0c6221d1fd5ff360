import type { GameInfo } from '../../common/game-info';
import { rhythmListing } from './rhythm-listing';

/** The word rhythm game with its rules sheet's text, which only its own screen needs. */
export const rhythmInfo: GameInfo = {
  ...rhythmListing,
  rules: `• 준비 박자 동안 그림 카드 8장이 한 박에 한 장씩 쫙 나타나요. '3·2·1·시작!' 전에 미리 봐 두세요.
• '쿵 쿵 짝 짝, 쿵 쿵 짝 짝' 박자마다 네모 칸이 한 장씩 옮겨 가요. 그 칸의 그림 이름을 박자에 맞춰 소리 내 말해요. (예: 집 밥 집 밥 밥 밤 밤 밥)
• 집·밥, 밥·밤처럼 발음이 비슷할수록 혀가 꼬여요!
• 한 판은 배경음악에 맞춰 6라운드. 라운드마다 카드가 새로 섞여요.
• 말이 꼬이거나 박자를 놓치면 실패! 판정은 옆에서 보는 사람이 해요.
• 실패하면 벌칙 룰렛, 성공하면 다음 단계에 도전!`,
};
