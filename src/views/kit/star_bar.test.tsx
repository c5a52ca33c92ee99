// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StarBar } from './star_bar';
import { renderInKit } from './testing/render_in_kit';

// Removes the rendered bar after each test, so the role queries below find one bar's buttons and
// not leftovers.
afterEach(cleanup);

/**
 * Props given by a test are spread last, so they override the defaults; the returned mock records
 * the reported ratings.
 */
const bar = (props: Partial<Parameters<typeof StarBar>[0]> = {}) => {
  const onRatingUpdate = vi.fn();
  renderInKit(
    <StarBar
      initialRating={0}
      itemSize="40px"
      itemPadding="4px"
      color={0xffffc107}
      label="Sound"
      onRatingUpdate={onRatingUpdate}
      {...props}
    />,
  );
  return onRatingUpdate;
};
const star = (n: number) => screen.getByRole('button', { name: `Sound: ${n} of 5 stars` });
/**
 * Each star up to the rating is pressed, so the number of pressed buttons equals the rating.
 */
const chosen = () =>
  screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').length;

describe('the star bar', () => {
  it('starts at its value and reports the star tapped; the chosen star again goes back to 0', () => {
    const update = bar({ initialRating: 2 });
    expect(chosen()).toBe(2);
    fireEvent.click(star(3));
    expect(update).toHaveBeenLastCalledWith(3);
    expect(chosen()).toBe(3);
    fireEvent.click(star(3));
    expect(update).toHaveBeenLastCalledWith(0);
    expect(chosen()).toBe(0);
  });

  it('read-only: keeps its stars and reports nothing', () => {
    const update = bar({ initialRating: 4, readOnly: true });
    fireEvent.click(star(1));
    expect(update).not.toHaveBeenCalled();
    expect(chosen()).toBe(4);
  });

  it('a drag follows the finger in whole stars, down to 0 left of the first', () => {
    const update = bar();
    const group = screen.getByRole('group', { name: 'Sound' });
    // The test DOM has no layout: a box of zero width would make the bar keep its rating. This one
    // is 200 wide, 40 per star.
    group.getBoundingClientRect = () => ({
      left: 0,
      width: 200,
      top: 0,
      height: 40,
      right: 200,
      bottom: 40,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    // The type must be given as touch, since a mouse press starts no drag. The press itself
    // reports nothing.
    fireEvent.pointerDown(group, { pointerType: 'touch', clientX: 10 });
    // 150 / 200 * 5 - 0.5 = 3.25, rounded up to 4; below, 5 gives -0.375, which ends at 0.
    fireEvent.pointerMove(group, { pointerType: 'touch', clientX: 150 });
    expect(update).toHaveBeenLastCalledWith(4);
    fireEvent.pointerMove(group, { pointerType: 'touch', clientX: 5 });
    expect(update).toHaveBeenLastCalledWith(0);
    fireEvent.pointerUp(group);
    // 190 would choose 5, but the drag has ended, so the count stays at two.
    fireEvent.pointerMove(group, { pointerType: 'touch', clientX: 190 });
    expect(update).toHaveBeenCalledTimes(2);
  });
});
