// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadPersonFromNetwork } from '../../../bloc/person/person_event';
import { SubmitRatings } from '../../../bloc/ratings/ratings_event';
import {
  FailedToSubmitRating,
  FetchingRatingQuestions,
  FetchingRatingQuestionsFailed,
  RatingQuestionsFetched,
  RatingsSubmitted,
  SubmittingRatings,
} from '../../../bloc/ratings/ratings_state';
import { EnvironmentConfig } from '../../../core/environment_config';
import { freshStore, type TestStore } from '../../../core/store_test_kit';
import { SqliteRegistration } from '../../../sqlite_registration';
import { WsVwClientsEventsRatings } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { renderInKit } from '../../kit/testing/render_in_kit';
import { resetFrameGlobals, restoreFrameGlobals, routeCount, settle } from '../testing/frame_test_kit';
import { Ratings } from './ratings';
import { emitState, type EventBlocs, eventBlocs, mountWith } from './testing/event_test_kit';
import { RatingThankYouPage } from './thank_you_page';

// Drives the rating page and the thank-you page through states put straight on the ratings logic,
// then checks the screen, the events sent and the route stack. A test opens the page in a side
// sheet with openRatings, fills the logic with holdForm, and plays the server's answers with
// emitState. Where a tap sends a review, `add` is mocked, so no handler runs and the test alone
// decides which state comes next. The environment is set up once, before the first test.
EnvironmentConfig.initWith({});

let blocs: EventBlocs;
let store: TestStore;

// The logic objects are built last, after the store, the registration and the frame globals. Each
// test gets new ones, so spies and emitted states on them end with the test.
beforeEach(async () => {
  store = await freshStore();
  SqliteRegistration.init();
  resetFrameGlobals();
  blocs = await eventBlocs();
});

// Unmounting comes first, so no mounted page is left using the store when it is disposed.
afterEach(async () => {
  cleanup();
  restoreFrameGlobals();
  await store.dispose();
});

/**
 * The two Music questions stand around the Service one, so list order alone would not pass the
 * grouping test. The form has no rating id, so it counts as not yet rated and shows the send
 * button. All tests share this one object.
 */
const FORM = WsVwClientsEventsRatings.fromJson({
  s_CLIENT_EVENT: 'Halloween Night',
  s_CLIENT_START: '2025-03-01T13:00:00Z',
  assignedTvfClientEventRatingsDatas: [
    { s_SYSTEM_ID: 'Q1', s_CLIENT_RATING: 'Sound', s_CLIENT_RATING_CATEGORY: 'Music' },
    { s_SYSTEM_ID: 'Q2', s_CLIENT_RATING: 'Bar', s_CLIENT_RATING_CATEGORY: 'Service', s_RATINGS: 2 },
    { s_SYSTEM_ID: 'Q3', s_CLIENT_RATING: 'DJ', s_CLIENT_RATING_CATEGORY: 'Music' },
  ],
} as never);

/** The rating page in a side sheet over a first page, as the event page opens it. */
async function openRatings() {
  // Filled while Opener renders, so it can be used only after the mount below.
  let opener: ReturnType<typeof useBuildContext> | undefined;
  function Opener() {
    opener = useBuildContext();
    return <p>event page</p>;
  }
  const nav = mountWith(blocs, () => <Opener />);
  await settle();
  // `void` keeps the callback from returning a promise, which would turn this into an asynchronous
  // `act`.
  act(() => void Constant.showSideSheet(<Ratings />, opener!));
  await routeCount(nav, 2);
  return nav;
}

/**
 * The page reads the form and its categories from fields of the logic, not from the state. Both
 * are therefore set before the state is emitted, whose arrival makes the page draw them.
 */
function holdForm() {
  blocs.ratings.ratings = FORM;
  const groups = new Map<string | undefined, typeof questions>();
  const questions = FORM.assignedTvfClientEventRatingsDatas!;
  // A Map keeps the order of first insertion: Music gets Q1, Service gets Q2, then Q3 joins Music,
  // so the blocks are Music (Q1, Q3) and Service (Q2).
  for (const q of questions)
    groups.set(q.sCLIENTRATINGCATEGORY, [...(groups.get(q.sCLIENTRATINGCATEGORY) ?? []), q]);
  blocs.ratings.questionsByCategory = groups as never;
  act(() => emitState(blocs.ratings, new RatingQuestionsFetched(FORM, groups)));
}

const submit = () => screen.getByTestId('submit-review');

describe('the rating page', () => {
  it('spins while the questions are fetched, and a failed fetch says there are none', async () => {
    await openRatings();
    act(() => emitState(blocs.ratings, new FetchingRatingQuestions()));
    expect(screen.getByRole('progressbar', { name: 'Loading the rating form' })).toBeTruthy();
    // With a form held, the text below can only come from the failed state, which has to win over
    // it.
    blocs.ratings.ratings = FORM;
    act(() => emitState(blocs.ratings, new FetchingRatingQuestionsFailed()));
    expect(screen.getByText('No Ratings configured for this event.')).toBeTruthy();
  });

  it('groups the questions by category and passes a star on with its question', async () => {
    await openRatings();
    holdForm();
    const blocks = screen.getAllByTestId('rating-category').map((b) => b.textContent);
    expect(blocks[0]).toMatch(/^Music.*Sound.*DJ/);
    expect(blocks[1]).toMatch(/^Service.*Bar/);
    // 13:00 UTC reads as 9:00 PM only eight hours ahead of UTC, so this expectation depends on the
    // time zone in use.
    expect(screen.getByTestId('rating-date').textContent).toBe('3/1/2025 9:00 PM');
    const set = vi.spyOn(blocs.ratings, 'setRatingValue');
    fireEvent.click(screen.getByRole('button', { name: 'Sound: 3 of 5 stars' }));
    expect(set).toHaveBeenCalledWith(FORM.assignedTvfClientEventRatingsDatas![0], 3);
  });

  it('waits while sending, ignores taps, and after a failure sheet sends again', async () => {
    const nav = await openRatings();
    holdForm();
    const add = vi.spyOn(blocs.ratings, 'add').mockImplementation(() => {});
    fireEvent.click(submit().querySelector('button')!);
    expect(add).toHaveBeenCalledWith(new SubmitRatings(FORM));
    act(() => emitState(blocs.ratings, new SubmittingRatings()));
    expect(submit().textContent).toBe('Please wait');
    fireEvent.click(submit().querySelector('button')!);
    // Still one call: while sending, the button is given no tap handler.
    expect(add).toHaveBeenCalledTimes(1);
    act(() => emitState(blocs.ratings, new FailedToSubmitRating(['Not now'])));
    // The first page, the rating sheet and the error dialog.
    await routeCount(nav, 3);
    expect(screen.getByText('Not now')).toBeTruthy();
    expect(submit().textContent).toBe('Submit review');
    fireEvent.click(submit().querySelector('button')!);
    expect(add).toHaveBeenCalledTimes(2);
  });

  it('closes its own sheet on its review taken, under whatever lies above, and thanks', async () => {
    const nav = await openRatings();
    holdForm();
    vi.spyOn(blocs.ratings, 'add').mockImplementation(() => {});
    fireEvent.click(submit().querySelector('button')!);
    act(() => emitState(blocs.ratings, new FailedToSubmitRating(['first'])));
    await routeCount(nav, 3);
    // A sheet opened above by someone else stays; the rating page under it goes, and the error sheet it
    // opened itself goes with it.
    act(() => void nav.push(() => <p>other</p>, { kind: 'bottomSheet', name: 'Other' }));
    // The failure above ended the first attempt, so this tap is needed for the page to accept the
    // next result as its own. fireEvent reaches the button even under other sheets.
    fireEvent.click(submit().querySelector('button')!);
    const person = vi.spyOn(blocs.person, 'add').mockImplementation(() => {});
    act(() =>
      emitState(
        blocs.ratings,
        new RatingsSubmitted("Thank you for submitting your review\nYou've received {0} points", 25),
      ),
    );
    // Four routes stood before: first page, rating sheet, error dialog and Other. Two go and the
    // thank-you page comes, which leaves three.
    await routeCount(nav, 3);
    expect(screen.queryByTestId('ratings-page')).toBeNull();
    expect(await screen.findByTestId('rating-thank-you')).toBeTruthy();
    const names = nav.routes.map((r) => r.options.name ?? r.options.kind);
    expect(names).toContain('Other');
    expect(names).not.toContain('MessageDialog');
    // The person with the points the review earned.
    expect(person.mock.calls.map(([event]) => event.constructor)).toEqual([LoadPersonFromNetwork]);
  });

  // Nothing was tapped, so the page has no review under way and must leave both routes as they
  // are.
  it('takes no review it did not send', async () => {
    const nav = await openRatings();
    holdForm();
    act(() => emitState(blocs.ratings, new RatingsSubmitted('Thanks', undefined)));
    await settle();
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByTestId('ratings-page')).toBeTruthy();
  });
});

describe('the thank-you page', () => {
  // Missing points read as 0.00, and the single line break of the message becomes an empty line
  // between the two sentences.
  it.each([
    [25, "Thank you for submitting your review\n\nYou've received 25.00 points"],
    [undefined, "Thank you for submitting your review\n\nYou've received 0.00 points"],
  ])('with %s points', (points, text) => {
    renderInKit(
      <RatingThankYouPage
        message={"Thank you for submitting your review\nYou've received {0} points"}
        points={points}
      />,
    );
    expect(screen.getByTestId('thank-you-text').textContent).toBe(text);
  });
});
