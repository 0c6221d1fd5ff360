import { GameScaffold } from '../../common/ui';

export function LadderScreen() {
  return <GameScaffold title="사다리타기" body={null} />;
}
