import { Component, Suspense, useState, type ReactNode } from 'react';
import type { ScreenLoader } from './screen-loader';
import { accent } from './palette';
import { BigButton, GameScaffold } from './ui';

/**
 * A screen fetched on demand. Its frame (app bar, title, back) shows at once while the code comes;
 * a failed fetch shows a short message with a retry instead of leaving the page blank.
 */
export function OnDemandScreen({ loader }: { loader: ScreenLoader }) {
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    loader.retry();
    setAttempt((n) => n + 1);
  };
  const Screen = loader.component();
  return (
    <LoadBoundary key={attempt} fallback={<LoadFailed title={loader.title} onRetry={retry} />}>
      <Suspense fallback={<GameScaffold title={loader.title} body={null} />}>
        <Screen />
      </Suspense>
    </LoadBoundary>
  );
}

function LoadFailed({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <GameScaffold
      title={title}
      body={
        <div className="load-failed" role="alert">
          <p className="load-failed-text">{'화면을 불러오지 못했어요.\n인터넷 연결을 확인하고 다시 시도해 주세요.'}</p>
          <BigButton label="다시 시도" color={accent} onTap={onRetry} />
        </div>
      }
    />
  );
}

interface LoadBoundaryProps {
  fallback: ReactNode;
  children: ReactNode;
}

/** Catches a failed fetch of a screen's code (and anything else thrown while drawing it). */
class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
