// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../lib/log';
import { ErrorBox } from './error_view';

/**
 * A throw below the box takes two paths: getDerivedStateFromError stores it, so that render draws
 * the alert in place of the children, and componentDidCatch sends it to the toolkit's reporter,
 * whose log line lands in this capture.
 */
let logs: LogCapture;

beforeEach(() => {
  logs = captureLog();
});

afterEach(() => {
  cleanup();
  logs.restore();
});

function Broken(): never {
  throw new Error('no picture ratio');
}

it('shows the error view in place of a view that fails and reports the failure', () => {
  render(
    <div>
      <p>beside</p>
      <ErrorBox>
        <Broken />
      </ErrorBox>
    </div>,
  );
  expect(screen.getByText('beside')).toBeTruthy();
  expect(screen.getByRole('alert').textContent).toContain('no picture ratio');
  // The toolkit's report (by default a log line; start-up's handler also closes the pop-ups on top).
  const reports = logs.lines.filter((l) => l.startsWith('Toolkit error:'));
  // One throw must give one report, although React may run a failing render more than once.
  expect(reports).toHaveLength(1);
  expect(reports[0]).toContain('no picture ratio');
});
