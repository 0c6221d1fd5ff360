import { GameScaffold } from '../../common/ui';

export function BombScreen() {
  return <GameScaffold title="폭탄 돌리기" body={null} />;
}
