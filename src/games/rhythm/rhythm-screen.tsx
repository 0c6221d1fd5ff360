import { GameScaffold } from '../../common/ui';

export function RhythmScreen() {
  return <GameScaffold title="단어 리듬게임" body={null} />;
}
