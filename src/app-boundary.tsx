import { Component, type ReactNode } from 'react';
import { accent } from './common/palette';
import { BigButton } from './common/ui';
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
        <BigButton label="다시 시도" color={accent} onTap={this.retry} />
        <BigButton label="새로고침" color={accent} outlined onTap={this.props.reload ?? reloadPage} />
      </div>
    );
  }
}

/** One try at drawing the app; a new key draws it from scratch. */
function AppAttempt({ children }: { children: ReactNode }) {
  return children;
}
