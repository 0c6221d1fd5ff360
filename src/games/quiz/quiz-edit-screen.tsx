import { useEffect, useReducer, useRef } from 'react';
import { Plus, Trash2 } from 'lucide-react';
import { useStore } from '../../common/app-services';
import { offerUndo } from '../../common/offer-undo';
import { putBack } from '../../common/put-back';
import { askToConfirm } from '../../common/ask-to-confirm';
import { isolated } from '../../common/bidi';
import { particleFor, withParticle } from '../../common/korean-particles';
import { LimitedTextField } from '../../common/limited-text-field';
import { NameInText } from '../../common/name-in-text';
import { playerColor } from '../../common/palette';
import { GameScaffold, NameChip } from '../../common/ui';
import { IconButton } from '../../common/icon-button';
import { useAppData } from '../../common/use-app-data';
import { useScreens } from '../../platform/screen-stack';
import {
  itemFrom,
  maxFieldLength,
  maxQuestions,
  quizEditAtStart,
  quizEditReducer,
  quizOfRows,
  rowHasText,
} from './quiz-logic';
import './quiz-edit-screen.css';

/** The quiz's questions and one answer per answering participant; every change is stored at once. */
export function QuizEditScreen() {
  const names = useAppData((data) => data.names);
  const screens = useScreens();
  const store = useStore();
  const [state, dispatch] = useReducer(quizEditReducer, undefined, () =>
    quizEditAtStart(store.quiz, store.names.length),
  );
  const { rows, edits } = state;

  // The fields keep what was typed; the store gets it trimmed. Rows are never rebuilt from the store,
  // so a row whose question is still blank stays on screen.
  const storedEdits = useRef(0);
  useEffect(() => {
    if (edits === storedEdits.current) return;
    storedEdits.current = edits;
    store.setQuiz(quizOfRows({ rows }));
    // Nothing written in any row: the store went back to its ten questions, and the editor shows them.
    if (!rows.some(rowHasText)) dispatch({ type: 'reload', quiz: store.quiz, participants: store.names.length });
  }, [edits, rows, store]);

  // An offer to undo can be taken after the editor has closed; then the store gets the row back.
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => void (open.current = false);
  }, []);

  const remove = (index: number) => {
    const row = rows[index];
    if (!row || rows.length <= 1) return;
    dispatch({ type: 'remove', index });
    const question = row.question.trim();
    offerUndo(store.messages, question ? `질문 ‘${question}’ 지웠어요` : `${index + 1}번 질문 지웠어요`, () => {
      if (open.current) dispatch({ type: 'restore', index, row });
      else store.setQuiz(putBack(store.quiz, index, itemFrom(row)));
    });
  };

  const reset = async () => {
    // The dialog is this screen's overlay: leaving the screen closes it first, as a no, so a yes
    // always finds the screen still here.
    const yes = await askToConfirm(screens, {
      title: '기본 질문 10개로 되돌릴까요?',
      message: '지금 적은 질문과 정답은 사라져요.',
      cancel: '취소',
      confirm: '되돌리기',
    });
    if (!yes) return;
    store.resetQuiz();
    dispatch({ type: 'reload', quiz: store.quiz, participants: store.names.length });
  };

  const partner = names.length >= 2 ? names[1] : '상대방';
  const body = (
    <div className="quiz-edit">
      <p className="quiz-edit-explain">
        {"정답은 맞히는 사람마다 따로 적어요.\n예) '"}
        {/* The quotes take the particle in: '내가', not '내'가. */}
        <NameInText name={names[0] ?? ''} particle="이/가" />
        {"' 맞힐 때 정답 = "}
        <NameInText name={partner ?? '상대방'} particle="이/가" />
        {" 좋아하는 것. 판정할 때 '정답 보기'로 확인해요. (비워 둬도 돼요)"}
      </p>
      <ol className="quiz-edit-rows">
        {rows.map((row, index) => (
          <li key={row.key} className="quiz-edit-card" aria-label={`${index + 1}번 질문`}>
            <div className="quiz-edit-line">
              <span className="quiz-edit-number" aria-hidden>
                {index + 1}
              </span>
              <LimitedTextField
                className="quiz-edit-field"
                aria-label={`${index + 1}번 질문`}
                placeholder="질문"
                value={row.question}
                maxGraphemes={maxFieldLength}
                onChange={(text) => dispatch({ type: 'question', index, text })}
                autoComplete="off"
                enterKeyHint="next"
              />
              <IconButton
                // Says which question goes, with its answers; a row of identical "지우기" tells nothing.
                label={row.question.trim() === '' ? `${index + 1}번 질문 지우기` : `‘${row.question.trim()}’ 지우기`}
                tooltip="지우기"
                icon={<Trash2 aria-hidden />}
                className="quiz-edit-delete"
                disabled={rows.length <= 1}
                onTap={() => remove(index)}
              />
            </div>
            {row.answers.map((answer, p) => {
              const name = names[p] ?? '';
              const { stem, particle } = particleFor(name, '이/가');
              return (
                <div key={p} className="quiz-edit-answer">
                  <span className="quiz-edit-chip">
                    <NameChip name={name} color={playerColor(p)} among={names} />
                  </span>
                  <LimitedTextField
                    className="quiz-edit-field"
                    aria-label={`${index + 1}번 질문, ${withParticle(name, '이/가')} 맞힐 때 정답`}
                    placeholder={`${isolated(stem)}${particle} 맞힐 때 정답`}
                    value={answer}
                    maxGraphemes={maxFieldLength}
                    onChange={(text) => dispatch({ type: 'answer', index, participant: p, text })}
                    autoComplete="off"
                    enterKeyHint="next"
                  />
                </div>
              );
            })}
          </li>
        ))}
      </ol>
      {rows.length < maxQuestions && (
        <button
          type="button"
          className="quiz-edit-add"
          onClick={() => dispatch({ type: 'add', participants: names.length })}
        >
          <Plus aria-hidden />
          질문 더하기
        </button>
      )}
    </div>
  );

  const resetButton = (
    <button key="reset" type="button" className="text-button quiz-edit-reset" onClick={() => void reset()}>
      처음대로
    </button>
  );
  return <GameScaffold title="질문 고치기" body={body} actions={[resetButton]} />;
}
