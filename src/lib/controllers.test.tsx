// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextEditingController, useTextController, useValueListenable, ValueNotifier } from './controllers';

afterEach(cleanup);

describe('ValueNotifier', () => {
  // The first assignment repeats 1 and is silent. NaN notifies both listeners once, and the second
  // NaN is silent because Object.is treats it as equal, unlike `===`. After the removal, 2 reaches
  // only the second listener.
  it('notifies only on a change by Object.is, in order, until removed or disposed', () => {
    const notifier = new ValueNotifier<unknown>(1);
    const calls: string[] = [];
    // Reads the value during the call, which shows that the new value is stored before listeners
    // run.
    const first = () => calls.push(`first ${String(notifier.value)}`);
    notifier.addListener(first);
    notifier.addListener(() => calls.push('second'));
    notifier.value = 1;
    notifier.value = NaN;
    notifier.value = NaN;
    notifier.removeListener(first);
    notifier.value = 2;
    notifier.dispose();
    // Adding a listener after disposal must not throw, and it is never called, though the value
    // itself can still be set to 3.
    notifier.addListener(first);
    notifier.value = 3;
    expect(calls).toEqual(['first NaN', 'second', 'second']);
    expect(notifier.value).toBe(3);
  });
});

describe('TextEditingController', () => {
  it('keeps text and selection together', () => {
    const c = new TextEditingController('abc');
    let changes = 0;
    c.addListener(() => changes++);
    expect(c.selection).toEqual({ start: 3, end: 3 });
    c.text = 'hello';
    expect(c.selection).toEqual({ start: 5, end: 5 });
    c.setText('hello world', { start: 0, end: 5 });
    expect(c.value).toEqual({ text: 'hello world', selection: { start: 0, end: 5 } });
    c.setText('hello world', { start: 0, end: 5 });
    // Out-of-range offsets are clamped to the text, here 11 characters long, giving 0 to 11.
    c.selection = { start: -4, end: 99 };
    expect(c.selection).toEqual({ start: 0, end: 11 });
    // An end before the start is raised to the start, so 8 to 2 collapses to a caret at 8.
    c.selection = { start: 8, end: 2 };
    expect(c.selection).toEqual({ start: 8, end: 8 });
    c.clear();
    expect(c.value).toEqual({ text: '', selection: { start: 0, end: 0 } });
    c.clear();
    // The five are the new text, the text with a selection, the two selection changes and the
    // first clear. The repeated setText and the second clear change nothing and stay silent.
    expect(changes).toBe(5);
  });
});

function Field({ controller }: { controller: TextEditingController }) {
  return <input aria-label="name" {...useTextController(controller)} />;
}

function Counter({ notifier }: { notifier: ValueNotifier<number> }) {
  return <span>count {useValueListenable(notifier)}</span>;
}

describe('React bindings', () => {
  it('binds an input to a controller both ways', () => {
    const controller = new TextEditingController('ab');
    render(<Field controller={controller} />);
    const input = screen.getByLabelText<HTMLInputElement>('name');
    expect(input.value).toBe('ab');

    fireEvent.input(input, { target: { value: 'abc' } });
    expect(controller.text).toBe('abc');

    // The opposite direction: a change made in code has to reach the DOM input.
    act(() => controller.setText('from logic'));
    expect(input.value).toBe('from logic');

    input.focus();
    act(() => controller.setSelection({ start: 1, end: 4 }));
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 4]);

    input.setSelectionRange(2, 3);
    // The select event is fired explicitly, so the controller learns of the DOM selection without
    // depending on the test environment to send one.
    fireEvent.select(input);
    expect(controller.selection).toEqual({ start: 2, end: 3 });
  });

  it('re-renders on a notifier change and stops listening on unmount', () => {
    // Keeps a net count of additions less removals while passing both on, so the notifier still
    // works as usual.
    class CountingNotifier extends ValueNotifier<number> {
      listeners = 0;
      override addListener(listener: () => void): void {
        this.listeners++;
        super.addListener(listener);
      }
      override removeListener(listener: () => void): void {
        this.listeners--;
        super.removeListener(listener);
      }
    }
    const notifier = new CountingNotifier(0);
    const { unmount } = render(<Counter notifier={notifier} />);
    act(() => {
      notifier.value = 7;
    });
    expect(screen.getByText('count 7')).toBeTruthy();
    // Still one after the re-render for 7, so updating leaves no extra subscription behind.
    expect(notifier.listeners).toBe(1);
    unmount();
    expect(notifier.listeners).toBe(0);
  });
});
