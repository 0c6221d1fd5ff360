import { accent } from './palette';
import { ScreenLoadFailed } from './screen-loader';
import { BigButton, GameScaffold } from './ui';

interface ScreenFailureProps {
  error: unknown;
  title: string;
  retry: () => void;
}

/**
 * Drawn by the stack in place of a screen that failed: its app bar and back stay, with a short
 * sentence and a retry. Only a failed fetch speaks of the connection.
 */
export function ScreenFailure({ error, title, retry }: ScreenFailureProps) {
  const fetchFailed = error instanceof ScreenLoadFailed;
  const again = () => {
    if (fetchFailed) error.retry();
    retry();
  };
  const text = fetchFailed
    ? '화면을 불러오지 못했어요.\n인터넷 연결을 확인하고 다시 시도해 주세요.'
    : '문제가 생겼어요. 다시 시도해 주세요.';
  return (
    <GameScaffold
      title={title}
      body={
        <div className="load-failed" role="alert">
          <p className="load-failed-text">{text}</p>
          <BigButton label="다시 시도" color={accent} onTap={again} />
        </div>
      }
    />
  );
}
