import { Component, Fragment, type ReactNode } from 'react';
import type { RenderFailure } from './screen-stack';

interface FailureBoundaryProps {
  renderFailure: RenderFailure;
  /** The title to keep on the failure view, read when it is shown. */
  title: () => string;
  children: ReactNode;
}

interface FailureBoundaryState {
  failure: { error: unknown } | undefined;
  attempt: number;
}

/** Shows the app's failure view in place of what threw while drawing; a retry mounts it anew. */
export class FailureBoundary extends Component<FailureBoundaryProps, FailureBoundaryState> {
  state: FailureBoundaryState = { failure: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<FailureBoundaryState> {
    return { failure: { error } };
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failure: undefined, attempt: attempt + 1 }));

  render() {
    const { failure, attempt } = this.state;
    if (failure)
      return this.props.renderFailure({ error: failure.error, title: this.props.title(), retry: this.retry });
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}
