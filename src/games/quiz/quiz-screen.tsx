import { GameScaffold } from '../../common/ui';

export function QuizScreen() {
  return <GameScaffold title="스피드 퀴즈" body={null} />;
}
