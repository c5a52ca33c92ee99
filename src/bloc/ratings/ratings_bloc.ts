// The rating form of one event: its questions grouped by category, the member's scores and comment, and
// the review sent with the points the service credits for it. The form and the comment are the member's:
// they go at sign-out.
import { failureBody, messageTexts } from '../../core/failure_body';
import { creditedPoints } from '../../core/credited_points';
import { WebClient } from '../../core/web';
import { Bloc, type Emitter } from '../../lib/bloc';
import { TextEditingController } from '../../lib/controllers';
import { log } from '../../lib/log';
import { WsVwClientsEventsRatings, type WsTvfClientEventRatingsData } from '../../sdk/models';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { onSignOut } from '../authentication/sign_outs';
import { GetRatingQuestions, SubmitRatings, type RatingsEvent } from './ratings_event';
import {
  FailedToSubmitRating,
  FetchingRatingQuestions,
  FetchingRatingQuestionsFailed,
  RatingQuestionsFetched,
  RatingsInitial,
  RatingsSubmitted,
  SubmittingRatings,
  type RatingsState,
} from './ratings_state';

export interface RatingsBlocDeps {
  /**
   * Left out, the shared `WebClient.instance` is used.
   */
  web?: WebClient;
  /** Its `LoggedOut` makes the logic forget the member's form and comment. */
  authentication?: AuthenticationBloc;
}

const THANKS = 'Thank you for submitting your review';
/**
 * The placeholder is not filled in here: the text goes out as it stands, and `RatingsSubmitted`
 * carries the points beside it.
 */
const THANKS_WITH_POINTS = "Thank you for submitting your review\nYou've received {0} points";
const SUBMIT_PROBLEM = 'We encounter some problems while submitting the reviews.';

/** The questions by category, each category where its first question stands. */
function groupByCategory(
  questions: readonly WsTvfClientEventRatingsData[],
): Map<string | undefined, WsTvfClientEventRatingsData[]> {
  // A Map iterates in insertion order, which is what keeps the categories in form order: questions
  // of categories A, B, A give A with two questions, then B with one. Questions without a category
  // share the `undefined` key.
  const groups = new Map<string | undefined, WsTvfClientEventRatingsData[]>();
  for (const question of questions) {
    const category = question.sCLIENTRATINGCATEGORY;
    const group = groups.get(category);
    if (group) group.push(question);
    else groups.set(category, [question]);
  }
  return groups;
}

/**
 * A fetch fills `ratings`, the category map and the comment field together; scores are then
 * written into `ratings` without a new state, and a submit builds its request from `ratings` and
 * the comment field as they are at that moment.
 */
export class RatingsBloc extends Bloc<RatingsEvent, RatingsState> {
  ratings: WsVwClientsEventsRatings | undefined;
  /**
   * Built once per fetched form. `setRatingValue` writes to `ratings` only and does not rebuild
   * this map, so the scores to be sent are the ones in `ratings`.
   */
  questionsByCategory = new Map<string | undefined, WsTvfClientEventRatingsData[]>();
  readonly commentController = new TextEditingController();
  readonly #web: WebClient;
  /** Counts the fetches (and sign-outs): only the answer of the latest fetch is taken. */
  #fetch = 0;
  readonly #stopListening: () => void;

  constructor(deps: RatingsBlocDeps = {}) {
    super(new RatingsInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.on(GetRatingQuestions, (event, emit) => this.#onGetRatingQuestions(event, emit));
    this.on(SubmitRatings, (event, emit) => this.#onSubmitRatings(event, emit));
    this.#stopListening = onSignOut(deps.authentication, () => this.#forgetMember());
  }

  override close(): void {
    // The listener goes first: its callback writes to the comment field, which must not happen
    // once the controller is disposed.
    this.#stopListening();
    this.commentController.dispose();
    super.close();
  }

  /** Records the member's score of one question; nothing before a form was fetched. */
  setRatingValue(question: WsTvfClientEventRatingsData, value: number): void {
    const ratings = this.ratings;
    if (!ratings) return;
    // The question is found by its system id, not by object identity, so a question object from
    // before an earlier score still matches. A form without a question list is treated as an empty
    // one.
    const questions = (ratings.assignedTvfClientEventRatingsDatas ?? []).map((q) =>
      q.sSYSTEMID === question.sSYSTEMID ? q.copyWith({ sRATINGS: value }) : q,
    );
    this.ratings = ratings.copyWith({ assignedTvfClientEventRatingsDatas: questions });
  }

  #forgetMember(): void {
    // Makes a fetch still under way outdated: if fetch 3 is waiting, the counter becomes 4, and
    // its answer fails the comparison instead of bringing the form back after sign-out.
    this.#fetch++;
    this.ratings = undefined;
    this.questionsByCategory = new Map();
    this.commentController.text = '';
    this.emit(new RatingsInitial());
  }

  async #onGetRatingQuestions(event: GetRatingQuestions, emit: Emitter<RatingsState>): Promise<void> {
    // The number is taken before the first await, so each call keeps its own to compare with the
    // counter later.
    const fetch = ++this.#fetch;
    // Cleared at once, so that the comment of the form before does not stand in the field while
    // this one loads or when it fails.
    this.commentController.text = '';
    emit(new FetchingRatingQuestions());
    try {
      const response = await this.#web.service.webServicesEventsIdRatingsGet({
        id: event.eventId,
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      // A newer fetch was asked for meanwhile: its answer is the one shown.
      if (fetch !== this.#fetch) return;
      // A refusal, or a success without a body, falls through to the failed state at the end.
      if (response.isSuccessful && response.body) {
        const ratings = response.body;
        this.ratings = ratings;
        this.questionsByCategory = groupByCategory(ratings.assignedTvfClientEventRatingsDatas ?? []);
        this.commentController.text = ratings.sDESCRIPTION ?? '';
        emit(new RatingQuestionsFetched(ratings, this.questionsByCategory));
        return;
      }
    } catch (error) {
      log(`Error fetching the rating form of event: ${event.eventId}`, error);
      // An outdated fetch that fails is logged but shows nothing, or it would replace the state of
      // the newer one.
      if (fetch !== this.#fetch) return;
    }
    emit(new FetchingRatingQuestionsFailed());
  }

  async #onSubmitRatings(_event: SubmitRatings, emit: Emitter<RatingsState>): Promise<void> {
    emit(new SubmittingRatings());
    try {
      const held = this.ratings;
      // Everything but the comment comes from the held form, scores included; the comment is read
      // from the field, since typing does not update `ratings`.
      const rating = WsVwClientsEventsRatings.create({
        fCLIENTEVENTRATING: held?.fCLIENTEVENTRATING,
        fCLIENT: held?.fCLIENT,
        fCLIENTEVENT: held?.fCLIENTEVENT,
        sOVERALLRATINGS: held?.sOVERALLRATINGS,
        sDESCRIPTION: this.commentController.text,
        sHIDEPERSONAL: held?.sHIDEPERSONAL,
        sCLIENTEVENT: held?.sCLIENTEVENT,
        sSYSTEMID: held?.sSYSTEMID,
        assignedTvfClientEventRatingsDatas: held?.assignedTvfClientEventRatingsDatas,
      });
      const response = await this.#web.service.webServicesEventsRatingsPostWithHeader({ rating });
      if (response.isSuccessful) {
        const points = creditedPoints(response);
        // With 0 points or more the service's own first message is preferred, and the points text
        // stands in when it is missing. Undefined points, or -1, give the plain thanks whatever
        // the service wrote.
        const message =
          points !== undefined && points >= 0
            ? (response.body?.list?.[0]?.message ?? THANKS_WITH_POINTS)
            : THANKS;
        emit(new RatingsSubmitted(message, points));
        return;
      }
      // A failure that carries a body shows the texts taken from it; one without, like a call that
      // threw, ends in the general text below.
      const body = failureBody(response);
      if (body) {
        emit(new FailedToSubmitRating(messageTexts(body)));
        return;
      }
    } catch (error) {
      log('Error submitting the review:', error);
    }
    emit(new FailedToSubmitRating([SUBMIT_PROBLEM]));
  }
}
