import { GameScaffold } from '../../common/ui';

export function CapScreen() {
  return <GameScaffold title="병뚜껑 꼬리 튕기기" body={null} />;
}
