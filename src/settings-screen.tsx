import { GameScaffold } from './common/ui';

export function SettingsScreen() {
  return <GameScaffold title="설정" body={null} />;
}
