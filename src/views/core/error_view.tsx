// What a view that fails to build shows in its place. Start-up replaces the default (the error's text)
// with an empty box of no size that writes the stack trace to the log.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { formatDetail, log } from '../../lib/log';
import { reportToolkitError } from './toolkit_errors';

export type ErrorViewBuilder = (error: unknown) => ReactNode;

const defaultBuilder: ErrorViewBuilder = (error) => (
  <pre role="alert" style={{ color: '#DD3333', whiteSpace: 'pre-wrap', margin: 0 }}>
    {formatDetail(error)}
  </pre>
);

let builder: ErrorViewBuilder = defaultBuilder;

export const ErrorView = {
  build(error: unknown): ReactNode {
    return builder(error);
  },
  /** The empty box of no size; the failure's stack trace goes to the log. */
  install(): void {
    builder = (error) => {
      log(formatDetail(error));
      return <div data-error-box="" style={{ width: 0, height: 0 }} />;
    };
  },
  reset(): void {
    builder = defaultBuilder;
  },
};

/** Shows the error view in place of children that fail to build. */
export class ErrorBox extends Component<{ children?: ReactNode }, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  // The renderer has no root-wide error callbacks: each box reports what it catches.
  override componentDidCatch(error: unknown): void {
    reportToolkitError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? ErrorView.build(this.state.error) : this.props.children;
  }
}
