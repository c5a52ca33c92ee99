// The venue's questions and answers ("/faq"): each question opens and closes its own answer; a pull
// fetches them again. Every new state of the FAQ logic draws the entries anew, all closed.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { FaqBloc } from '../../../bloc/faq/faq_bloc';
import { LoadFaqsFromNetwork } from '../../../bloc/faq/faq_event';
import { FaqLoading, FaqLoadingFromNetwork } from '../../../bloc/faq/faq_state';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { h, w } from '../../../lib/screen_scaler';
import type { WsTvfClientFaqs } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { css, withOpacity } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { AppBody } from '../common/app_body';
import { PageHeader } from './content_bits';

export const NO_FAQ = 'No FAQ found|@|Mobile, FAQ, Messages, Information message';

/** What the content shows: the entries, nothing while a first load runs, or the no-FAQ text. */
export function faqContent(
  faqs: readonly WsTvfClientFaqs[] | undefined,
  state: unknown,
): 'entries' | 'nothing' | 'none' {
  // Entries win over the state: a fetch that runs while a list is held leaves the list on the
  // page.
  if (faqs !== undefined && faqs.length > 0) return 'entries';
  // Silence needs both a missing list and a running load. An empty list during
  // FaqLoadingFromNetwork falls through to 'none', and so does a missing list in a state that is
  // neither of the two loads, such as a failed one.
  if (faqs === undefined && (isExactly(state, FaqLoading) || isExactly(state, FaqLoadingFromNetwork)))
    return 'nothing';
  // An empty list says no more than no list: the text shows for both.
  return 'none';
}

// Each state of the logic gets its own number, so the entries of a new state start closed.
const stateNumbers = new WeakMap<object, number>();
/**
 * Counts up for as long as the module lives and is never set back, so a number once given to a
 * state is not given to another one.
 */
let nextNumber = 1;
/**
 * Numbers go by object identity, not by content. Drawing again with the same state object finds
 * its old number, so answers the reader has opened stay open; a new state object, even one with
 * equal fields, gets the next number. The weak map does not keep past states in memory.
 */
function numberOf(state: object): number {
  let n = stateNumbers.get(state);
  // The counter is raised after its value is taken: the first state gets 1 and leaves 2 for the
  // next.
  if (n === undefined) stateNumbers.set(state, (n = nextNumber++));
  return n;
}

export function FAQ(): ReactElement {
  const theme = useThemeData();
  const bloc = useBloc(FaqBloc);
  // The state is what makes the page draw again; the entries themselves are read from the logic on
  // the line below, so they are as current as the state they are drawn with.
  const state = useBlocState(bloc);
  const faqs = bloc.faqs;
  const shows = faqContent(faqs, state);
  // The number becomes part of each entry's key. With two entries and state number 4 the keys are
  // 4-0 and 4-1; the next state makes them 5-0 and 5-1, so React drops the old entries together
  // with their open flags. The state has to be an object here, since a WeakMap refuses primitive
  // keys.
  const generation = numberOf(state as object);
  return (
    <div data-testid="faq-page" style={{ height: '100%' }}>
      <AppBody
        header={
          <PageHeader
            title="FAQ|@|Application, Content, Title, Form Title"
            picture={{ name: 'header/faq.svg', width: 75, height: 75, left: 75, below: 10 }}
          />
        }
        body={
          <DeclarativeRefreshIndicator
            refreshing={isExactly(state, FaqLoadingFromNetwork)}
            onRefresh={() => bloc.add(new LoadFaqsFromNetwork(ActiveInstance.id))}
            displacement={40}
          >
            <div
              tabIndex={0}
              className="kit-focus-proxy"
              style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
            >
              <div
                style={{
                  minHeight: 'calc(100% + 1px)',
                  boxSizing: 'border-box',
                  padding: `${h(22)} ${w(22)} ${h(22)}`,
                }}
              >
                {shows === 'entries' && (
                  <ul data-testid="faq-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                    {faqs!.map((faq, i) => (
                      <FaqEntry key={`${generation}-${i}`} faq={faq} />
                    ))}
                  </ul>
                )}
                {shows === 'none' && (
                  <div data-testid="no-faq">
                    {getCustomFont(
                      NO_FAQ,
                      ThemeText.labelMedium,
                      theme.colorScheme.readable.onSecondaryContainer,
                      undefined,
                      { fontWeight: 700, textAlign: 'left' },
                    )}
                  </div>
                )}
              </div>
            </div>
          </DeclarativeRefreshIndicator>
        }
      />
    </div>
  );
}

/**
 * Holds its own open flag, so several answers can be open side by side and the page knows nothing
 * of them. The answer sits inside the button, hence a tap on the answer closes it too. A missing
 * question or answer is drawn as empty text.
 */
function FaqEntry({ faq }: { faq: WsTvfClientFaqs }) {
  const theme = useThemeData();
  // Lost when the entry's key changes, which is how a new state closes it. The flag decides three
  // things together: aria-expanded, whether the answer exists in the page at all, and the arrow's
  // turn, 90 degrees when closed and 270 when open.
  const [open, setOpen] = useState(false);
  const color = theme.colorScheme.readable.accent;
  return (
    <li
      data-testid="faq-entry"
      style={{
        margin: `${h(6)} 0`,
        borderBottom: `1px solid ${css(withOpacity(ThemeExtension.getSurfaceVariantColor(theme), 0.5))}`,
      }}
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: 'block',
          width: '100%',
          background: 'transparent',
          border: 0,
          padding: 0,
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', paddingLeft: w(16) }}>
          <span style={{ flex: 1, minWidth: 0 }}>
            {getCustomFont(faq.sQUESTION ?? '', ThemeText.titleSmall, color, 1, {
              fontWeight: 600,
              overflow: 'ellipsis',
            })}
          </span>
          <span
            style={{
              display: 'inline-flex',
              transform: `rotate(${open ? 270 : 90}deg)`,
              transition: 'transform 150ms',
            }}
          >
            {getSvgImage('arrow_right.svg', color, h(24), w(24))}
          </span>
        </span>
        {open && (
          <span data-testid="faq-answer" style={{ display: 'block', padding: `${h(5)} 0 ${h(6)} ${w(16)}` }}>
            {getCustomFont(faq.sANSWER ?? '', ThemeText.bodyLarge, color, undefined, { fontWeight: 400 })}
          </span>
        )}
      </button>
    </li>
  );
}
