// The rating logic against the local back office: the form, the review, the credited points.
import { describe, expect, it } from 'vitest';
import { walletOf } from '../../../backoffice/event_state';
import { memberByUsername } from '../../../backoffice/members';
import { WsVwClientsEventsRatings } from '../../sdk/models';
import { MARIA, memberTests, settle, until } from '../event/testing/member_kit';
import { RatingsBloc } from './ratings_bloc';
import { GetRatingQuestions, SubmitRatings } from './ratings_event';
import {
  FailedToSubmitRating,
  RatingQuestionsFetched,
  RatingsInitial,
  RatingsSubmitted,
  type RatingsState,
} from './ratings_state';

const E1 = 'E0001201-AAAA-4BBB-8CCC-000000001201';
const GALA = 'EVT-5002';
const RATE = '/WebServices/events/ratings';

const { bo, kit, bloc, states } = memberTests({
  bloc: (kit) => new RatingsBloc({ authentication: kit.authentication }),
});

/**
 * Counts the fetched states beforehand, so a second fetch in the same test waits for its own
 * answer and is not satisfied by the first.
 */
async function fetchForm(id = E1): Promise<void> {
  const before = states.ofType(RatingQuestionsFetched).length;
  bloc.add(new GetRatingQuestions(id));
  await until(() => states.ofType(RatingQuestionsFetched).length > before);
}

/**
 * Sends the review and returns its outcome. It waits for two more states, the one for sending and
 * the one for the result, and takes the last.
 */
async function submit(): Promise<RatingsState> {
  const before = states.length;
  // The event carries no form, because the logic sends the one it holds; fetchForm has to run
  // before.
  bloc.add(new SubmitRatings(undefined));
  await until(() => states.length >= before + 2);
  return states.states[states.length - 1]!;
}

describe('the rating form', () => {
  it('groups the questions by category in the order of their first question, the comment empty', async () => {
    // Text from before the fetch, to show that a form without a stored comment clears the field.
    bloc.commentController.text = 'left over';
    await fetchForm();
    expect(states.names()).toEqual(['FetchingRatingQuestions', 'RatingQuestionsFetched']);
    // Spreading the map keeps its insertion order, so the comparison covers the order of the
    // categories as well as their questions.
    expect([...bloc.questionsByCategory].map(([c, qs]) => [c, qs.map((q) => q.sCLIENTRATING)])).toEqual([
      ['Music', ['Sound', 'Line-up']],
      ['Service', ['Bar service']],
    ]);
    expect(bloc.commentController.text).toBe('');
    expect(kit.calls('GET', '/WebServices/events/{id}/ratings')[0]?.path).toBe(
      `/WebServices/events/${E1}/ratings`,
    );
  });

  it('sends the held form with the scores and the comment, whatever form the event carries; then shows it stored', async () => {
    await fetchForm();
    const [sound] = bloc.ratings!.assignedTvfClientEventRatingsDatas!;
    bloc.setRatingValue(sound!, 5);
    bloc.commentController.text = 'Loud and good';
    // The event names the gala on purpose. The body checked below must still say Friday Lights,
    // the event of the held form.
    bloc.add(new SubmitRatings(WsVwClientsEventsRatings.create({ sCLIENTEVENT: GALA })));
    await until(() => states.ofType(RatingsSubmitted).length === 1);
    const [sent] = kit.calls('POST', RATE);
    const body = sent!.body.kind === 'json' ? (sent!.body.value as Record<string, any>) : {};
    // Comparing the key list checks both which fields are sent and their order.
    expect(Object.keys(body)).toEqual([
      'f_CLIENT',
      'f_CLIENT_EVENT',
      's_DESCRIPTION',
      's_HIDE_PERSONAL',
      's_CLIENT_EVENT',
      'assignedTvfClientEventRatingsDatas',
    ]);
    expect([
      body.s_CLIENT_EVENT,
      body.s_DESCRIPTION,
      body.assignedTvfClientEventRatingsDatas[0].s_RATINGS,
    ]).toEqual(['Friday Lights', 'Loud and good', 5]);

    // Fetched again to see the review as stored: the comment and the score of 5 come back, and the
    // form now has a numeric rating id.
    await fetchForm();
    expect(bloc.commentController.text).toBe('Loud and good');
    expect(bloc.ratings?.fCLIENTEVENTRATING).toEqual(expect.any(Number));
    expect(bloc.questionsByCategory.get('Music')?.[0]?.sRATINGS).toBe(5);
  });

  it('takes only the answer of the latest fetch', async () => {
    // With answers held back for 300 ms, the first fetch is still open when the second starts
    // after 100 ms.
    bo.controls.delay('GET', '/WebServices/events/{id}/ratings', 300);
    bloc.add(new GetRatingQuestions(E1));
    await settle(100);
    bloc.add(new GetRatingQuestions(GALA));
    await until(() => states.ofType(RatingQuestionsFetched).length === 1);
    // Waits longer than the 300 ms delay, so a late answer for the first event would have arrived
    // and been counted below.
    await settle(400);
    expect(states.ofType(RatingQuestionsFetched).map((s) => s.ratings.sCLIENTEVENT)).toEqual([
      "New Year's Eve Gala",
    ]);
    expect(bloc.ratings?.sCLIENTEVENT).toBe("New Year's Eve Gala");
  });

  it('fails to fetch for an unknown event, and without network', async () => {
    // Each failed fetch gives two states, hence the waits for a length of 2 and then 4.
    bloc.add(new GetRatingQuestions('E-NONE'));
    await until(() => states.length === 2);
    kit.online = false;
    bloc.add(new GetRatingQuestions(E1));
    await until(() => states.length === 4);
    expect(states.names()).toEqual([
      'FetchingRatingQuestions',
      'FetchingRatingQuestionsFailed',
      'FetchingRatingQuestions',
      'FetchingRatingQuestionsFailed',
    ]);
  });
});

describe('the review', () => {
  // The columns are the case name, the points and the message of the answer, the text shown and
  // the points credited. The message is shown only with points of zero or more: "15" shows "Well
  // done", while "-3" credits -3 but shows the plain thanks, and "abc" credits nothing. With "0"
  // and no message, the default text keeps its {0} unfilled.
  it.each<[string, string | undefined, string | undefined, string, number | undefined]>([
    ['points and a message', '15', 'Well done', 'Well done', 15],
    [
      '0 points and an empty list',
      '0',
      undefined,
      "Thank you for submitting your review\nYou've received {0} points",
      0,
    ],
    ['no points header', undefined, 'Well done', 'Thank you for submitting your review', undefined],
    ['points that are no number', 'abc', 'Well done', 'Thank you for submitting your review', undefined],
    ['negative points', '-3', 'Well done', 'Thank you for submitting your review', -3],
  ])('answered with %s', async (_name, points, message, shown, credited) => {
    // The answer is set in the back office's wallet of the member before the review is sent.
    walletOf(bo.memberState(MARIA), memberByUsername(MARIA)!, new Date()).ratingAnswer = { points, message };
    await fetchForm();
    expect(await submit()).toEqual(new RatingsSubmitted(shown, credited));
  });

  // Tells a missing body from an empty message list: the first gives the logic's own text, the
  // second a failure without messages.
  it.each<[string, () => void, string[]]>([
    [
      'an error status without a body',
      () => bo.controls.fail('POST', RATE, { status: 500, bodyless: true }),
      ['We encounter some problems while submitting the reviews.'],
    ],
    [
      'a status body with an empty list',
      () => bo.controls.fail('POST', RATE, { status: 400, messages: [] }),
      [],
    ],
    [
      'no network',
      () => void (kit.online = false),
      ['We encounter some problems while submitting the reviews.'],
    ],
  ])('refused with %s', async (_name, arrange, messages) => {
    await fetchForm();
    // Arranged only after the form is there, as without network the fetch itself would fail.
    arrange();
    expect(await submit()).toEqual(new FailedToSubmitRating(messages));
  });

  it('a second review of the event is refused with the service’s message', async () => {
    await fetchForm();
    // The first review goes through unchecked; it is only there to make the second one a repeat.
    await submit();
    expect(await submit()).toEqual(new FailedToSubmitRating(['You have already rated this event']));
  });
});

describe('sign-out', () => {
  it('forgets the form and the comment', async () => {
    await fetchForm();
    bloc.commentController.text = 'half written';
    kit.signOut();
    // Nothing is awaited after the sign-out, so the form, the categories and the comment must be
    // cleared synchronously with it.
    expect([bloc.ratings, bloc.questionsByCategory.size, bloc.commentController.text]).toEqual([
      undefined,
      0,
      '',
    ]);
    expect(bloc.state).toEqual(new RatingsInitial());
  });
});
