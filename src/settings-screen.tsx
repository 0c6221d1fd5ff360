import { useEffect, useRef, useState } from 'react';
import { CircleMinus, Plus, UserPlus } from 'lucide-react';
import { countLimits, textLimits, trimmed, type Switch } from './common/stored-data';
import { useStore } from './common/app-services';
import { LimitedTextField } from './common/limited-text-field';
import { offerUndo } from './common/offer-undo';
import { putBack } from './common/put-back';
import { useAppData } from './common/use-app-data';
import { GameScaffold } from './common/ui';
import { IconButton } from './common/icon-button';
import { LineIcon } from './common/line-icons';
import { css, playerColor } from './common/palette';
import { VirtualList } from './platform/virtual-list';
import './settings-screen.css';

const minPlayers = 2;
const maxPlayers = countLimits.participants;
// A longer list would be cut at the next start, losing what was added last.
const maxPenalties = countLimits.penalties;
/** A one-line penalty's row with its gap, at text scale 1. */
const penaltyRowEstimate = 54;

/** One participant's field; the key keeps focus and caret on the right field across removals. */
interface NameHolder {
  readonly key: number;
  readonly text: string;
}

let nextHolderKey = 0;
const holder = (text: string): NameHolder => ({ key: nextHolderKey++, text });

/** One on/off setting as a labelled switch; the whole row is the control's target. */
function SwitchRow({ label, value, onChange }: { label: string; value: Switch; onChange: (value: Switch) => void }) {
  return (
    <label className="settings-switch-row">
      <span className="settings-switch-label">{label}</span>
      <input
        type="checkbox"
        role="switch"
        className="settings-switch"
        checked={value === 'on'}
        onChange={(event) => onChange(event.currentTarget.checked ? 'on' : 'off')}
      />
    </label>
  );
}

/** Participants, sound and vibration, and the penalty list, each change handed to the store at once. */
export function SettingsScreen() {
  const store = useStore();
  const storedNames = useAppData((data) => data.names);
  // The fields start from the store and then keep what was typed (the store trims it).
  const [names, setNameHolders] = useState<readonly NameHolder[]>(() => storedNames.map(holder));
  const penalties = useAppData((data) => data.penalties);
  const sound = useAppData((data) => data.sound);
  const vibration = useAppData((data) => data.haptics);
  const [newPenalty, setNewPenalty] = useState('');

  // An offer to undo can be taken after the screen has closed: then it goes to the store alone.
  const open = useRef(false);
  const shownNames = useRef(names);
  useEffect(() => {
    open.current = true;
    return () => void (open.current = false);
  }, []);

  // The fields keep what was typed; the store trims and fills blanks with its fallback names.
  const saveNames = (next: readonly NameHolder[]) => {
    shownNames.current = next;
    setNameHolders(next);
    store.setNames(next.map((name) => name.text));
  };

  const changeName = (i: number, text: string) =>
    saveNames(names.map((name, j) => (j === i ? { key: name.key, text } : name)));

  const addPlayer = () => {
    if (names.length >= maxPlayers) return;
    saveNames([...names, holder(`친구 ${names.length - 1}`)]);
  };

  const removePlayer = (i: number) => {
    const removed = names[i];
    if (names.length <= minPlayers || !removed) return;
    // As the store has it (a blank field is "플레이어 n"), and the answers that leave with them.
    const name = store.names[i] ?? removed.text;
    const answers = new Map(store.quiz.map((item) => [item.question, item.answerFor(i)]));
    // Their answers leave with them; then the fields' texts, as typed, are stored as usual.
    store.removeParticipant(i);
    saveNames(names.filter((_, j) => j !== i));
    offerUndo(store.messages, `참가자 ‘${name}’ 뺐어요`, () => {
      if (store.names.length >= maxPlayers) return;
      // Back at its place with its answers; the couple's two fields stay first.
      const at = Math.max(minPlayers, Math.min(i, store.names.length));
      store.insertParticipant(at, removed.text, answers);
      if (open.current) saveNames(putBack(shownNames.current, at, holder(removed.text)));
    });
  };

  const savePenalties = (next: readonly string[]) => store.setPenalties(next);

  const full = penalties.length >= maxPenalties;

  const addPenalty = () => {
    const penalty = trimmed(newPenalty);
    if (penalty === '' || full) return;
    setNewPenalty('');
    savePenalties([penalty, ...penalties]);
  };

  const removePenalty = (i: number) => {
    const removed = penalties[i];
    if (penalties.length <= 1 || removed === undefined) return;
    savePenalties(penalties.filter((_, j) => j !== i));
    // From the store as it is then: other changes may have come in between.
    offerUndo(store.messages, `벌칙 ‘${removed}’ 지웠어요`, () => savePenalties(putBack(store.penalties, i, removed)));
  };

  const resetPenalties = () => store.resetPenalties();

  const body = (
    <div className="settings">
      <section aria-labelledby="settings-players">
        <h2 id="settings-players" className="settings-heading">
          참가자
        </h2>
        <p className="settings-note">앞의 두 사람이 커플이에요</p>
        <ul className="settings-names">
          {names.map((name, i) => (
            <li key={name.key} className="settings-name-row">
              <span className="settings-dot" style={{ background: css(playerColor(i)) }} aria-hidden />
              <LimitedTextField
                aria-label={`참가자 ${i + 1} 이름`}
                placeholder="이름"
                value={name.text}
                maxGraphemes={textLimits.name}
                onChange={(text) => changeName(i, text)}
                autoComplete="off"
                enterKeyHint="done"
              />
              {i >= minPlayers && (
                <IconButton
                  // Says whom it removes: a row of identical "빼기" buttons tells a screen reader nothing.
                  label={`‘${storedNames[i] ?? name.text}’ 빼기`}
                  tooltip="참가자 빼기"
                  icon={<CircleMinus aria-hidden />}
                  className="settings-row-button"
                  onTap={() => removePlayer(i)}
                />
              )}
            </li>
          ))}
        </ul>
        {names.length < maxPlayers && (
          <button type="button" className="text-button settings-add-player" onClick={addPlayer}>
            <UserPlus aria-hidden />
            친구 더하기 (여럿이 할 때)
          </button>
        )}
      </section>
      <hr className="settings-divider" />
      <section className="settings-switches">
        <SwitchRow label="소리" value={sound} onChange={(value) => store.setSound(value)} />
        <SwitchRow label="진동" value={vibration} onChange={(value) => store.setHaptics(value)} />
      </section>
      <hr className="settings-divider" />
      <section aria-labelledby="settings-penalties">
        <div className="settings-heading-row">
          <h2 id="settings-penalties" className="settings-heading">
            벌칙 목록
          </h2>
          <button type="button" className="text-button" onClick={resetPenalties}>
            처음대로
          </button>
        </div>
        <p className="settings-note">룰렛에는 이 중에서 8개가 무작위로 올라가요</p>
        <div className="settings-new-penalty">
          <LimitedTextField
            aria-label="새 벌칙"
            placeholder="새 벌칙 쓰기"
            value={newPenalty}
            maxGraphemes={textLimits.penalty}
            onChange={setNewPenalty}
            onSubmit={addPenalty}
            autoComplete="off"
            enterKeyHint="done"
            disabled={full}
            aria-describedby={full ? 'settings-penalties-full' : undefined}
          />
          <IconButton
            label="벌칙 더하기"
            icon={<Plus aria-hidden />}
            className="filled"
            disabled={full}
            onTap={addPenalty}
          />
        </div>
        {full && (
          <p id="settings-penalties-full" className="settings-note">
            {`벌칙은 ${maxPenalties}개까지 넣을 수 있어요. 더 넣으려면 하나를 지워 주세요`}
          </p>
        )}
        <VirtualList
          scroller=".scaffold-body"
          className="settings-penalties"
          aria-label="벌칙 목록"
          items={penalties}
          estimate={penaltyRowEstimate}
          // Half a screen ahead each way: cheap rows, and a fast fling never runs into blank ones.
          overscan={8}
          // Duplicates are allowed, so the position is the identity.
          rowKey={(_, i) => i}
          renderRow={(penalty, i) => (
            <div className="settings-penalty">
              <span className="settings-penalty-text">{penalty}</span>
              <IconButton
                label={`‘${penalty}’ 지우기`}
                tooltip="벌칙 지우기"
                icon={<LineIcon name="bin" />}
                className="settings-row-button"
                disabled={penalties.length <= 1}
                onTap={() => removePenalty(i)}
              />
            </div>
          )}
        />
      </section>
    </div>
  );

  return <GameScaffold title="설정" body={body} />;
}
