import { Component, type ReactNode } from 'react';
import { reloadPage } from './platform/page-reload';

interface AppBoundaryProps {
  children: ReactNode;
  /** How "새로고침" reloads the page; tests hand in their own. */
  reload?: () => void;
}

/**
 * The last catch around the whole app: whatever no screen's own boundary caught still leaves a page
 * that says so and offers a way on, never an empty one. "다시 시도" draws the app again from home.
 */
export class AppBoundary extends Component<AppBoundaryProps, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed) return <AppAttempt key={this.state.attempt}>{this.props.children}</AppAttempt>;
    return (
      <div className="load-failed app-failed" role="alert">
        <p className="load-failed-text">문제가 생겼어요. 다시 시도해 주세요.</p>
        {/* Plain buttons in the scheme's colours: the kit's buttons come with the screens, not with the app. */}
        <button type="button" className="big-button" onClick={this.retry}>
          <span>다시 시도</span>
        </button>
        <button type="button" className="big-button big-button-outlined" onClick={this.props.reload ?? reloadPage}>
          <span>새로고침</span>
        </button>
      </div>
    );
  }
}

/** One try at drawing the app; a new key draws it from scratch. */
function AppAttempt({ children }: { children: ReactNode }) {
  return children;
}
