// The event page's consent-form section: an under-18 event that is not over offers a new consent form
// for it and, to a member with complete data, the forms already filed. Opening the one form shows a
// spinner until it has come; the section answers only the opening it asked for itself, so a form opened
// by a push message or by the member's list meanwhile opens no second details page here.
import type { ReactElement } from 'react';
import { U18Bloc } from '../../../bloc/u18/u18_bloc';
import { OpenU18FromNetwork, SetInstanceEvent } from '../../../bloc/u18/u18_event';
import {
  U18FailedFromNetwork,
  U18LoadingFromNetwork,
  U18OpenedFromNetwork,
} from '../../../bloc/u18/u18_state';
import { PersonStatus } from '../../../core/business/person_status';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener } from '../../../lib/bloc_react';
import { h, w } from '../../../lib/screen_scaler';
import type { WsTvfClientEvents } from '../../../sdk/models';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import type { BorderRadius } from '../../kit/geometry';
import { StackedText } from '../../kit/stacked_text';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import type { Color } from '../../kit/color';
import { NETWORK_UNAVAILABLE_TEXT } from '../../../core/network_text';
import { useOwnRequest } from '../account/account_kit';
import { NOT_FOUND, showU18Error, useU18Progress } from './u18_kit';
import { readableOn } from '../../kit/readable_colour';
import { BLACK, WHITE } from '../../kit/color';

const LABEL = '|@|Application,Section Title, Section Label';
const CREATE = 'Create a U18 Form' + LABEL;

export interface U18EventSectionProps {
  event: WsTvfClientEvents;
  /** The event page's context; the section's own when absent. */
  context?: BuildContext;
}

/** Whether the event page shows the section: an under-18 event that is not over. */
export function showsU18Section(event: WsTvfClientEvents): boolean {
  return event.sU18EVENT === 1 && event.sSTATUS !== 'COMPLETED';
}

export function U18EventSection({ event, context: given }: U18EventSectionProps): ReactElement | null {
  const theme = useThemeData();
  const own = useBuildContext();
  const context = given ?? own;
  const u18 = useBloc(U18Bloc);
  if (!showsU18Section(event)) return null;
  const forms = event.assignedTvfClientU18Forms ?? [];
  const scheme = theme.colorScheme;
  const r = 20;

  const button = (
    text: string,
    fill: Color,
    textColor: Color,
    onTap: () => void,
    radius: BorderRadius,
    testId: string,
  ) => (
    <div data-testid={testId} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
      {getButton(fill, text, textColor, onTap, ThemeText.titleLarge, {
        isBordered: true,
        borderColor: fill,
        borderWidth: 1,
        borderRadius: radius,
        buttonWidth: '100%',
        buttonHeight: '100%',
        txtMaxLine: 2,
      })}
    </div>
  );

  const create = () => {
    u18.add(new SetInstanceEvent(event.sSYSTEMID ?? '', ActiveInstance.id));
    void Constant.sendToScreen('/u18FormTypes', context);
  };

  const both = PersonStatus.isSet && forms.length > 0;
  return (
    <section data-testid="u18-event-section" style={{ padding: `${h(32)} ${w(22)} 0` }}>
      <StackedText
        backText={'UNDER 18 YRS' + LABEL}
        backSize={45}
        leadingText={'CREATE' + LABEL}
        leadingColors={[ThemeExtension.getOnSurfaceVariantColor(theme)]}
        trailingText={'U18 FORM' + LABEL}
        trailingColors={[scheme.primary, scheme.secondary]}
      />
      <div style={{ height: h(20) }} />
      <div style={{ display: 'flex', alignItems: 'stretch', width: '100%' }}>
        {both ? (
          <>
            {button(
              CREATE,
              scheme.primary,
              readableOn([scheme.primary], scheme.onPrimary, [WHITE, BLACK]),
              create,
              { topLeft: r, bottomLeft: r },
              'u18-create',
            )}
            {forms.length === 1 ? (
              <ViewOneForm formId={forms[0]!.sSYSTEMID ?? ''} context={context} u18={u18}>
                {(open) =>
                  button(
                    'View U18 Form' + LABEL,
                    scheme.secondary,
                    readableOn([scheme.secondary], scheme.onSecondary, [WHITE, BLACK]),
                    open,
                    { topRight: r, bottomRight: r },
                    'u18-view',
                  )
                }
              </ViewOneForm>
            ) : (
              button(
                'View U18 Forms' + LABEL,
                scheme.secondary,
                readableOn([scheme.secondary], scheme.onSecondary, [WHITE, BLACK]),
                () => void Constant.sendToScreen('/userU18Forms', context),
                { topRight: r, bottomRight: r },
                'u18-view',
              )
            )}
          </>
        ) : (
          button(
            CREATE,
            scheme.primary,
            readableOn([scheme.primary], scheme.onPrimary, [WHITE, BLACK]),
            create,
            r,
            'u18-create',
          )
        )}
      </div>
    </section>
  );
}

/** The one form's button with the listener that lives as long as it does. */
function ViewOneForm({
  formId,
  context,
  u18,
  children,
}: {
  formId: string;
  context: BuildContext;
  u18: U18Bloc;
  children: (open: () => void) => ReactElement;
}) {
  const spinner = useU18Progress();
  const request = useOwnRequest();
  useBlocListener(u18, (state) => {
    if (!request.pending) return;
    if (isExactly(state, U18FailedFromNetwork)) {
      request.answered();
      spinner.close(context);
      // A fetch that could not reach the service says so, not that the form is unknown.
      showU18Error(context, [state.unreachable ? NETWORK_UNAVAILABLE_TEXT : NOT_FOUND]);
    } else if (isExactly(state, U18LoadingFromNetwork)) spinner.open(context, true);
    else if (isExactly(state, U18OpenedFromNetwork)) {
      request.answered();
      spinner.close(context);
      void Constant.sendToScreen('/u18Details', context);
    }
  });
  return children(() => {
    request.sent();
    u18.add(new OpenU18FromNetwork(formId));
  });
}
