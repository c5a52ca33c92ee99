// Which of two crossing basket answers the cart shows, by when each request left and its answer arrived.
import { describe, expect, it } from 'vitest';
import { BasketAnswers, type BasketAnswerKind } from './basket_answers';

/**
 * Replays crossings of basket requests against BasketAnswers and checks each verdict as well as
 * the sale left on show at the end. A case is a list of steps; run turns them into calls of
 * leaves, arrival and weigh, and keeps the places by request name so that an arrival finds its own
 * departure. The order of the steps is the whole timing: no clock or wait is involved. The two
 * tests at the end call the class directly, because set and forgetMember have no step of their
 * own.
 */
type Step =
  | { leave: string }
  | { answered: string }
  | { arrive: string; kind: BasketAnswerKind; sale: string; take: boolean; askAgain: boolean };

const leave = (name: string): Step => ({ leave: name });
/** The answer is in, but handed to the cart later (the venue load's, after it is stored). */
const answered = (name: string): Step => ({ answered: name });
/**
 * The verdict text is split into the two flags by its start and its end: 'shown, ask again' gives
 * take and askAgain true, 'not shown, ask again' only askAgain, and 'dropped' neither.
 */
const arrive = (
  name: string,
  kind: BasketAnswerKind,
  sale: string,
  verdict: 'shown' | 'shown, ask again' | 'not shown, ask again' | 'dropped',
): Step => ({
  arrive: name,
  kind,
  sale,
  take: verdict.startsWith('shown'),
  askAgain: verdict.endsWith('ask again'),
});

/** Runs the steps on a cart that shows `start` from an answer before them all. */
function run(steps: Step[], start = 'empty'): string | undefined {
  const answers = new BasketAnswers<string>();
  // A first answer is on show before any step, so the first arrival already has a sale to differ
  // from. It goes in as a read: the places of the last change stay 0, and no later answer is held
  // back by it.
  answers.weigh(answers.leaves(), start, 'read');
  // A name needs its leave step before its arrive step, or the lookup below yields no place.
  const left = new Map<string, number>();
  const arrived = new Map<string, number>();
  let shown: string | undefined = start;
  for (const step of steps) {
    if ('leave' in step) {
      left.set(step.leave, answers.leaves());
      continue;
    }
    if ('answered' in step) {
      // Takes the place now without weighing; the verdict falls at the later arrive step.
      arrived.set(step.answered, answers.arrival());
      continue;
    }
    // Without an answered step the last argument is undefined, so weigh takes the present place as
    // the arrival.
    const verdict = answers.weigh(left.get(step.arrive)!, step.sale, step.kind, arrived.get(step.arrive));
    expect(verdict, `${step.arrive} arriving`).toEqual({ take: step.take, askAgain: step.askAgain });
    // BasketAnswers gives out verdicts and not the sale, so the cart's part, keeping the old sale
    // unless take is set, is played here.
    if (verdict.take) shown = step.sale;
  }
  return shown;
}

describe('crossing basket answers', () => {
  // Worked case, with places counted from 1 after the start: in the second row the load leaves at
  // 1, the add leaves at 2 and arrives at 3, the load arrives at 4. The read left before 3 and
  // differs, and 4 is not below 2, so it is held back and the basket asked again. In the third row
  // the load is answered at 2 and the add leaves at 3: 2 is below 3, so the read is dropped.
  it.each<[string, Step[], string]>([
    [
      'an add that reaches the service late, after a venue load that left later read the basket',
      [
        leave('add'),
        leave('load'),
        arrive('load', 'read', 'empty', 'shown'),
        arrive('add', 'change', 'lemonade', 'shown, ask again'),
      ],
      'lemonade',
    ],
    [
      'a venue load that left before an add and answers after it, without the add',
      [
        leave('load'),
        leave('add'),
        arrive('add', 'change', 'lemonade', 'shown'),
        arrive('load', 'read', 'empty', 'not shown, ask again'),
      ],
      'lemonade',
    ],
    [
      'a venue load answered before an add left, handed to the cart after the add was: older, no new read',
      [
        leave('load'),
        answered('load'),
        leave('add'),
        arrive('add', 'change', 'lemonade', 'shown'),
        arrive('load', 'read', 'empty', 'dropped'),
      ],
      'lemonade',
    ],
    [
      'the same load, done after the add: it agrees and is shown',
      [
        leave('load'),
        leave('add'),
        arrive('add', 'change', 'lemonade', 'shown'),
        arrive('load', 'read', 'lemonade', 'shown'),
      ],
      'lemonade',
    ],
    [
      'a read that agrees with the change does not let a later crossing read take it back',
      [
        leave('add'),
        leave('reload'),
        leave('load'),
        arrive('add', 'change', 'lemonade', 'shown'),
        arrive('reload', 'read', 'lemonade', 'shown'),
        arrive('load', 'read', 'empty', 'not shown, ask again'),
      ],
      'lemonade',
    ],
    [
      'two crossing changes that disagree: the one sent last shows until the basket is asked again',
      [
        leave('add'),
        leave('plus'),
        arrive('plus', 'change', 'two lemonades', 'shown'),
        arrive('add', 'change', 'lemonade and ticket', 'not shown, ask again'),
      ],
      'two lemonades',
    ],
    [
      'the same, answered in the order they were sent: the one sent last shows, and is read again',
      [
        leave('add'),
        leave('plus'),
        arrive('add', 'change', 'lemonade and ticket', 'shown'),
        arrive('plus', 'change', 'two lemonades and ticket', 'shown, ask again'),
      ],
      'two lemonades and ticket',
    ],
    [
      'a change answered before a newer change left, handed on after it: older, no new read',
      [
        leave('add'),
        answered('add'),
        leave('plus'),
        arrive('plus', 'change', 'two lemonades', 'shown'),
        arrive('add', 'change', 'lemonade', 'dropped'),
      ],
      'two lemonades',
    ],
    [
      'a load that left after the add had answered is newer, whatever it holds',
      [
        leave('add'),
        arrive('add', 'change', 'lemonade', 'shown'),
        leave('load'),
        arrive('load', 'read', 'lemonade and table', 'shown'),
      ],
      'lemonade and table',
    ],
    [
      'two crossing reads that disagree: the later shows, and the basket is asked again',
      [
        leave('reload'),
        leave('load'),
        arrive('load', 'read', 'table', 'shown'),
        arrive('reload', 'read', 'empty', 'shown, ask again'),
      ],
      'empty',
    ],
  ])('%s', (_name, steps, shown) => {
    expect(run(steps)).toBe(shown);
  });

  it('weighs answers still under way against what the app itself emptied', () => {
    const answers = new BasketAnswers<string>();
    const load = answers.leaves();
    const add = answers.leaves();
    // Moves the places of the last change to now, but leaves the newest answered change alone.
    // That is why the two answers below get different verdicts.
    answers.set(undefined);
    // Read before the cart was emptied: it may hold a sale that is gone (a finished checkout).
    expect(answers.weigh(load, 'paid sale', 'read')).toEqual({ take: false, askAgain: true });
    // A change is compared only with changes the service answered, and there is none yet, so it is
    // taken. It left before the cart was emptied and differs from it, hence the new read.
    expect(answers.weigh(add, 'lemonade', 'change')).toEqual({ take: true, askAgain: true });
    // This request leaves after everything above has arrived, so nothing crossed it.
    expect(answers.weigh(answers.leaves(), 'lemonade', 'read')).toEqual({ take: true, askAgain: false });
  });

  it('drops every answer to a request that left before the member signed out', () => {
    const answers = new BasketAnswers<string>();
    const add = answers.leaves();
    const load = answers.leaves();
    // Its place lies after both departures, so weigh returns before comparing sales, and not even
    // a new read is asked for.
    answers.forgetMember();
    expect(answers.weigh(add, 'lemonade', 'change')).toEqual({ take: false, askAgain: false });
    expect(answers.weigh(load, 'lemonade', 'read')).toEqual({ take: false, askAgain: false });
    // The sale differs from the emptied cart, but the request left after the sign-out, so it is
    // simply newer.
    expect(answers.weigh(answers.leaves(), 'ticket', 'read')).toEqual({ take: true, askAgain: false });
  });
});
