/*
 * Turns a swipe, or a strength picked from a sheet, into one flick of the running game and shows
 * what came of it. Both inputs meet in a single handler that draws the random factor, works out
 * the outcome for vibration and sound, and then dispatches the flick to the reducer. The reducer's
 * state drives everything on view: the line-up, the message, the drawing area, the meter and the
 * buttons at the bottom. The drawing area reports back when the tail has landed, which goes
 * through the same reducer. A game must be started before a flick has any effect.
 */
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { Gauge, Play } from 'lucide-react';
import { useService, useStore } from '../../common/app-services';
import { hapticsService } from '../../platform/haptics';
import { accent, css, playerColor } from '../../common/palette';
import { GameResult } from '../../common/game-result';
import { PlayerLineUp } from '../../common/player-line-up';
import { NameInText } from '../../common/name-in-text';
import { useRandomSource } from '../../common/random-context';
import { GameScreen } from '../../common/game-screen';
import { cardPlayers } from '../../common/result-card';
import { BigButton } from '../../common/ui';
import { IconButton } from '../../common/icon-button';
import { useAppData } from '../../common/use-app-data';
import { LazyBottomSheet } from '../../platform/lazy-bottom-sheet';
import { useScreens } from '../../platform/screen-stack';
import { shorterScreenSide, useSwipe } from '../../platform/swipe';
import type { Velocity } from '../../platform/velocity-tracker';
import { capInfo } from './cap-info';
import { CapArea } from './cap-area';
import { capResultCard } from './cap-card';
import { capSoundsService, flickLoudness } from './cap-sounds';
import {
  capAtStart,
  capReducer,
  CapGame,
  flickPower,
  maxPlayers,
  minFlickPower,
  minPlayers,
  type CapStatus,
} from './cap-logic';
import './cap-screen.css';
import { useScreenAwake } from '../../platform/wake-lock';

const { title, rules } = capInfo;
/** For those who cannot swipe: a flick of a chosen strength, rightwards. */
const strengths: readonly [label: string, power: number][] = [
  ['살살 튕기기', 0.3],
  ['보통으로 튕기기', 0.6],
  ['세게 튕기기', 1],
];

/**
 * The player in the status is whoever the message speaks about, not always the one who flicked:
 * after a flick that held it is the next player, after one too weak the same player again, and
 * after the tail flew the loser.
 */
function statusText(status: CapStatus, names: readonly string[]): ReactNode {
  const name = <NameInText name={names[status.player] ?? ''} />;
  switch (status.kind) {
    case 'turn':
      return <>{name} 차례! 꼬리를 튕겨요</>;
    case 'weak':
      return <>너무 살살! 다시 튕겨요 ({name})</>;
    case 'held':
      return <>버텼다! 이제 {name} 차례</>;
    case 'flew':
      return <>꼬리가 날아갔다! {name} 벌칙!</>;
  }
}

/** Players take turns flicking a twisted bottle-cap tail; whoever tears it off takes the penalty. */
export function CapScreen() {
  const rng = useRandomSource();
  const screens = useScreens();
  const store = useStore();
  const haptics = useService(hapticsService);
  const sounds = useService(capSoundsService);
  // `void` drops what `load` returns, so React is not handed it as a cleanup.
  useEffect(() => void sounds.load(), [sounds]);
  // Subscribes, so names edited elsewhere show; the names for this count are then looked up.
  useAppData((data) => data.names);
  // The starting count is read into the state on the first render only; later changes arrive
  // through the 'count' action.
  const [state, dispatch] = useReducer(capReducer, store.startingPlayerCount(), capAtStart);
  const { count, round, game, status, lastPower } = state;
  useScreenAwake(game !== null && game.loser === null);
  const names = store.playerNames(count);

  // Serves the first game and every new cap after it. The game is built here, not in the reducer,
  // because it takes the random source: a reducer run twice would draw twice.
  const start = () => dispatch({ type: 'start', game: new CapGame(count, rng) });

  const flick = (power: number, dir: 1 | -1) => {
    // Compared with null because player 0 is a valid loser and would read as false.
    if (!game || game.loser !== null) return;
    // Drawn here, once: the reducer may run twice and must give the same game both times.
    const r = game.drawFor(power);
    const { outcome } = game.flick(power, r);
    // Null means too weak to count and has to be tested first: being falsy, it would otherwise get
    // the medium impact of a flick that held.
    if (outcome === null) haptics.lightImpact();
    else if (outcome) haptics.heavyImpact();
    else haptics.mediumImpact();
    // The flick is heard when it is made: harder ones louder, one too weak to count dull, and the pop
    // of the tail flying off with it.
    const now = sounds.now();
    if (outcome === null) sounds.playAt('weak', now);
    else sounds.playAt('flick', now, flickLoudness(power));
    if (outcome === true) sounds.playAt('pop', now);
    // The action carries the draw, not the outcome, so the reducer works from the same number that
    // chose the sound and the vibration.
    dispatch({ type: 'flick', round, power, dir, r });
  };

  // The strength sheet outlives the render that opened it; it flicks through the newest state.
  const latestFlick = useRef(flick);
  // Without a dependency list this runs after every commit, so the ref holds the handler that
  // closes over the game now on screen.
  useLayoutEffect(() => {
    latestFlick.current = flick;
  });
  const chooseStrength = () =>
    screens.openOverlay(({ open, close }) => (
      <LazyBottomSheet
        open={open}
        onClose={close}
        title="세기 골라 튕기기"
        bodyClassName="cap-strength-sheet"
        titleClassName="rules-heading"
      >
        <div className="cap-strengths">
          {strengths.map(([label, power]) => (
            <BigButton
              key={label}
              label={label}
              color={accent}
              outlined
              onTap={() => {
                close();
                // Read from the ref at the moment of the tap; the `flick` captured when the sheet
                // opened could still hold an older game and round.
                latestFlick.current(power, 1);
              }}
            />
          ))}
        </div>
      </LazyBottomSheet>
    ));

  // Both components count towards the power, but only the horizontal one gives the direction:
  // (1296, −1728) px/s is a speed of 2160, full power on a 400 px side, to the right. A purely
  // vertical swipe goes right too.
  const swipe = useSwipe((v: Velocity) => flick(flickPower(v.x, v.y, shorterScreenSide()), v.x < 0 ? -1 : 1));
  // Bound to its round, so a landing reported late still names the game it belongs to.
  const landed = useCallback(() => dispatch({ type: 'landed', round }), [round]);

  const over = game !== null && game.loser !== null;
  const loser = game?.loser ?? null;
  const loserName = loser === null ? undefined : names[loser];
  // The loser once there is one, else the player whose turn it is; undefined before the first
  // game. `??` keeps player 0.
  const emphasised = game?.loser ?? game?.turn;

  return (
    <GameScreen
      title={title}
      rules={rules}
      share={
        game !== null &&
        loser !== null &&
        (() => capResultCard({ title, players: cardPlayers(names), loser, flicks: game.flicks, direction: state.dir }))
      }
      body={
        <div className="cap">
          <PlayerLineUp
            count={count}
            onCountChanged={(next) => dispatch({ type: 'count', count: next })}
            players={game === null ? null : names}
            lit={emphasised}
            min={minPlayers}
            max={maxPlayers}
          />
          <div className="cap-status" role="status" aria-label="게임 상황">
            {game !== null && status !== null && (
              <>
                <p className="cap-message">{statusText(status, names)}</p>
                <p className="cap-flicks">튕긴 횟수 {game.flicks}번</p>
              </>
            )}
          </div>
          <CapArea
            wear={game?.wear ?? 0}
            direction={state.dir}
            wobble={state.wobble}
            flight={state.flight}
            onLanded={landed}
            swipe={swipe}
          />
          {/* Its room is kept from the start to the end of a game, so the cap never jumps when it shows. */}
          {game !== null && <PowerMeter power={!over ? lastPower : null} />}
          <div className="cap-bottom">
            {game === null && (
              <BigButton label="병뚜껑 꼬기 시작" icon={<Play aria-hidden />} color={accent} onTap={start} />
            )}
            {game !== null && !over && (
              <>
                <p className="cap-hint">👆 꼬리 위에서 손가락을 옆으로 휙!</p>
                <IconButton label="세기 골라 튕기기" icon={<Gauge aria-hidden />} onTap={chooseStrength} />
              </>
            )}
            {loser !== null && loserName !== undefined && (
              <GameResult
                losers={[{ name: loserName, color: playerColor(loser) }]}
                buttons={[{ label: '새 병뚜껑', color: accent, outlined: true, onTap: start }]}
              />
            )}
          </div>
        </div>
      }
    />
  );
}

function PowerMeter({ power }: { power: number | null }) {
  if (power === null) return <div className="cap-meter cap-meter-empty" aria-hidden />;
  // Rounded for the text and the aria value only. The bar's width and colour use the exact power:
  // on a 400 px side, 599 and 600 px/s both read 22%, yet the first is grey and the second in the
  // accent colour.
  const percent = Math.round(power * 100);
  return (
    <div className="cap-meter">
      <span className="cap-meter-label">세기 </span>
      <div
        className="cap-meter-bar"
        role="progressbar"
        aria-label="세기"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div
          className="cap-meter-fill"
          style={{
            width: `${power * 100}%`,
            background: css(power < minFlickPower ? 0xff9e9e9e : accent),
          }}
        />
      </div>
      <span className="cap-meter-value">{percent}%</span>
    </div>
  );
}
