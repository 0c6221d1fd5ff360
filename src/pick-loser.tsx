import { useEffect, type CSSProperties } from 'react';
import { OnDemandScreen } from './common/on-demand-screen';
import { screenLoader } from './common/screen-loader';
import { loadedRoulette, loadRoulette } from './screen-loaders';
import { useAppData } from './common/use-app-data';
import { BigButton, GameScaffold } from './common/ui';
import { playerColor } from './common/palette';
import { sz } from './common/sizes';
import { useScreens } from './platform/screen-stack';

const pickLoserColumn: CSSProperties = {
  display: 'grid',
  alignContent: 'safe center',
  minHeight: '100%',
  padding: sz(24),
  gap: sz(10),
};

/** Picks who takes the penalty when the bet was settled by word, then spins for them. */
export function PickLoser() {
  const screens = useScreens();
  // Fetched while the names are read, so the wheel is ready by the time one is tapped.
  useEffect(() => void loadRoulette().catch(() => undefined), []);
  const names = useAppData((data) => data.names);
  const pick = (name: string, i: number) => {
    const loaded = loadedRoulette();
    if (loaded) {
      const { PenaltyRouletteScreen } = loaded;
      screens.replace(<PenaltyRouletteScreen name={name} color={playerColor(i)} />);
      return;
    }
    const roulette = screenLoader('벌칙 룰렛', () =>
      loadRoulette().then(({ PenaltyRouletteScreen }) => () => (
        <PenaltyRouletteScreen name={name} color={playerColor(i)} />
      )),
    );
    screens.replace(<OnDemandScreen loader={roulette} />);
  };
  return (
    <GameScaffold
      title="누가 벌칙?"
      body={
        <div style={pickLoserColumn}>
          <h2 style={{ marginBottom: sz(6), fontSize: sz(18), fontWeight: 700, textAlign: 'center' }}>
            벌칙 받을 사람을 골라요
          </h2>
          {names.map((name, i) => (
            // A bare <bdi>: a name on its own takes no particle.
            <BigButton key={i} label={<bdi>{name}</bdi>} color={playerColor(i)} onTap={() => pick(name, i)} />
          ))}
        </div>
      }
    />
  );
}
