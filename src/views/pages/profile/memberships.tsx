// "/memberships": how the venue's membership programme works, from what the last venue load stored: the
// levels with their conditions and benefits, and the ways to earn points with the possible-points figure.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { SystemLocale } from '../../../core/system_locale';
import { formatDecimal } from '../../../lib/number_format';
import { useBloc } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import type {
  WsTvfClientMembershipPoints,
  WsTvfClientMembershipStatus,
  WsTvfClientMembershipStatusBenefits,
} from '../../../sdk/models';
import { BLACK, type Color, css, WHITE, withOpacity } from '../../../views/kit/color';
import { contrastRatio, drawnOver } from '../../kit/colour_maths';
import { firstReadableOn, nearestReadable } from '../../kit/readable_colour';
import { getCustomFont } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { StackedText } from '../../kit/stacked_text';
import { webAddress } from './picture_address';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { Appbar } from '../common/appbar';

const SECTION = '|@|Application,Section Title, Section Label';

/** What the points footer's text may lie on: its grey fade's two ends (24 % and 8 %) over the page. */
export function footerGrounds(background: Color): Color[] {
  return [0.24, 0.08].map((o) => drawnOver(withOpacity(0xff9e9e9e, o), background));
}

/** Seconds as weeks, days, hours, minutes and seconds, leaving out the parts that are zero. */
export function secondsToWeeks(seconds: number | null | undefined): string {
  let rest = Math.trunc(seconds ?? 0);
  const parts: string[] = [];
  for (const [size, unit] of [
    [604_800, 'weeks'],
    [86_400, 'days'],
    [3_600, 'hours'],
    [60, 'minutes'],
    [1, 'seconds'],
  ] as const) {
    const count = Math.trunc(rest / size);
    rest -= count * size;
    if (count !== 0) parts.push(`${count} ${unit}`);
  }
  return parts.join(' ').trim();
}

/** A benefit's chip text: the quantity above 0 and the name; empty when it has neither. */
export function benefitLabel(benefit: WsTvfClientMembershipStatusBenefits, locale: string): string {
  const quantity = benefit.sQUANTITY ?? 0;
  const amount = quantity > 0 ? formatDecimal(quantity, locale) : '';
  const name = benefit.sNAME ?? '';
  if (amount !== '' && name.trim() !== '') return `${amount} ${name}`;
  return amount !== '' ? amount : name;
}

/** The first "possible_points" rule is the footer; every other rule is a tile. */
export function splitRules(rules: readonly WsTvfClientMembershipPoints[] | undefined): {
  possible: WsTvfClientMembershipPoints | undefined;
  earning: WsTvfClientMembershipPoints[];
} {
  const list = rules ?? [];
  const at = list.findIndex((rule) => rule.sIDENTIFIER === 'possible_points');
  return {
    possible: at < 0 ? undefined : list[at],
    earning: list.filter((r) => r.sIDENTIFIER !== 'possible_points'),
  };
}

/** Its one line, shrunk as a whole where it is wider than the room it has. */
function FitWidth({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const room = outer.current;
    const line = inner.current;
    if (room === null || line === null) return;
    const measure = () => {
      const need = line.scrollWidth;
      setScale(need > room.clientWidth && need > 0 ? room.clientWidth / need : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(room);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <span ref={inner} style={{ display: 'inline-block', transform: `scale(${scale})`, flex: 'none' }}>
        {children}
      </span>
    </div>
  );
}

function SectionTitle({ back, leading, trailing }: { back: string; leading: string; trailing: string }) {
  const theme = useThemeData();
  return (
    <StackedText
      backText={back + SECTION}
      backSize={45}
      leadingText={leading + SECTION}
      leadingColors={[ThemeExtension.getOnSurfaceVariantColor(theme)]}
      trailingText={trailing + SECTION}
      trailingColors={[theme.colorScheme.primary, theme.colorScheme.secondary]}
    />
  );
}

function Benefits({ benefits }: { benefits: readonly WsTvfClientMembershipStatusBenefits[] | undefined }) {
  const theme = useThemeData();
  if (benefits === undefined || benefits.length === 0) return null;
  // The chips have no fill: their labels lie on the page.
  const text = theme.colorScheme.readable.accent;
  return (
    <div data-testid="benefits" style={{ display: 'flex', flexWrap: 'wrap', gap: h(10), marginTop: h(14) }}>
      {benefits.map((benefit, position) => {
        const label = benefitLabel(benefit, SystemLocale.tag);
        // An empty chip is left out, but its position still sets the next chip's outline.
        if (label.trim() === '') return null;
        const outline = position % 2 === 0 ? theme.colorScheme.primary : theme.colorScheme.secondary;
        return (
          <span
            key={position}
            data-testid="benefit"
            data-outline={position % 2 === 0 ? 'primary' : 'secondary'}
            style={{
              border: `1px solid ${css(outline)}`,
              borderRadius: r(40),
              padding: `${h(5)} ${w(15)}`,
            }}
          >
            {getCustomFont(label, ThemeText.labelLarge, text, undefined)}
          </span>
        );
      })}
    </div>
  );
}

export function MembershipStatus({
  statuses,
}: {
  statuses: readonly WsTvfClientMembershipStatus[] | undefined;
}) {
  const theme = useThemeData();
  const text = theme.colorScheme.readable.accent;
  return (
    <section data-testid="membership-status" style={{ width: '100%' }}>
      <SectionTitle back="Earn Points" leading="How to achieve" trailing="member status" />
      <div style={{ height: h(16) }} />
      {(statuses ?? []).map((status, i) => (
        <div key={i} data-testid="membership-level" style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ borderRadius: r(10), overflow: 'hidden', width: '100%' }}>
            <LazyLoadedImage
              url={webAddress(status.sMEDIAURL)}
              width="100%"
              height={h(30)}
              eager
              fit="contain"
            />
          </div>
          <div style={{ height: h(14) }} />
          {getCustomFont(
            (status.sNAME ?? '') +
              ' Membership|@|Membership, Membership Status, Name of the Membership status',
            ThemeText.displaySmall,
            text,
            undefined,
            { fontWeight: 700 },
          )}
          <div style={{ height: h(8) }} />
          {getCustomFont(
            '{0} visit/s in the past {1} with {2} duration|@|Membership, Membership Status, Description text',
            ThemeText.labelLarge,
            text,
            undefined,
            {
              replacements: {
                '{0}':
                  status.sMINIMUMVISIT === undefined || status.sMINIMUMVISIT === null
                    ? ''
                    : String(Math.trunc(status.sMINIMUMVISIT)),
                '{1}': secondsToWeeks(status.sVISITWITHIN),
                '{2}': secondsToWeeks(status.sDURATION),
              },
            },
          )}
          <Benefits benefits={status.assignedTvfClientMembershipStatusBenefit ?? undefined} />
          <div style={{ height: h(14) }} />
        </div>
      ))}
      <div style={{ height: h(32) }} />
    </section>
  );
}

function usePortrait(): boolean {
  const [portrait, setPortrait] = useState(() => window.innerHeight >= window.innerWidth);
  useEffect(() => {
    const resize = () => setPortrait(window.innerHeight >= window.innerWidth);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return portrait;
}

/**
 * The texts on a points rule's tile, whose gradient fades the primary colour out over the page: the
 * on-background colour where it reads across the middle of the tile, where the texts lie, else the
 * first of on-primary, black and white that does. Where none reads across the whole fade (a light
 * primary fading into a dark page), the best of them on a soft halo in the other extreme.
 */
export function ruleTextColours(scheme: {
  primary: Color;
  onPrimary: Color;
  background: Color;
  onBackground: Color;
}): { text: Color; halo?: Color } {
  const grounds = [0.85, 0.55].map((o) => drawnOver(withOpacity(scheme.primary, o), scheme.background));
  const text = firstReadableOn(grounds, [scheme.onBackground, scheme.onPrimary, BLACK, WHITE]);
  if (grounds.every((g) => contrastRatio(text, g) >= 4.5)) return { text };
  return { text, halo: contrastRatio(text, BLACK) > contrastRatio(text, WHITE) ? BLACK : WHITE };
}

export function RewardPoints({ rules }: { rules: readonly WsTvfClientMembershipPoints[] | undefined }) {
  const theme = useThemeData();
  const portrait = usePortrait();
  const { possible, earning } = splitRules(rules);
  // The screen's pixels over 100 scaled points: 380 / 100 on every screen, so three, also in landscape.
  const columns = 3;
  const { text: onRule, halo } = ruleTextColours(theme.colorScheme);
  const inversePrimary = ThemeExtension.getInversePrimaryColor(theme);
  const locale = SystemLocale.tag;
  return (
    <section data-testid="reward-points" style={{ width: '100%' }}>
      <SectionTitle back="Earn Rewards" leading="Earn Points to" trailing="Unlock Rewards!" />
      <div style={{ height: h(14) }} />
      {rules !== undefined && (
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: h(22) }}>
          {earning.map((rule, i) => (
            <div
              key={i}
              data-testid="points-rule"
              style={{
                aspectRatio: '1 / 1',
                borderRadius: 8,
                padding: `8px 16px`,
                background: `linear-gradient(90deg, ${css(theme.colorScheme.primary)}, ${css(withOpacity(theme.colorScheme.primary, 0.4))})`,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                alignItems: 'center',
                overflow: 'hidden',
                minWidth: 0,
                // Where no colour reads across the whole fade (a light primary fading into a dark page),
                // a soft halo in the other extreme keeps the texts clear of it.
                textShadow:
                  halo === undefined
                    ? undefined
                    : `0 0 2px ${css(withOpacity(halo, 0.8))}, 0 0 4px ${css(withOpacity(halo, 0.5))}`,
              }}
            >
              <FitWidth>
                {getCustomFont(
                  '{0} Points|@|Membership, Points, Number of points appendix',
                  portrait ? ThemeText.headlineLarge : ThemeText.bodyLarge,
                  onRule,
                  undefined,
                  {
                    softWrap: false,
                    fontWeight: 700,
                    textAlign: 'center',
                    replacements: {
                      '{0}':
                        rule.sPOINTS === undefined || rule.sPOINTS === null
                          ? ''
                          : formatDecimal(rule.sPOINTS, locale),
                    },
                  },
                )}
              </FitWidth>
              <div style={{ height: h(8) }} />
              {getCustomFont(rule.sNAME ?? '', ThemeText.bodyMedium, onRule, undefined, {
                fontWeight: 700,
                textAlign: 'center',
              })}
              <div style={{ height: h(8) }} />
            </div>
          ))}
        </div>
      )}
      <div style={{ height: h(22) }} />
      <div
        data-testid="points-footer"
        style={{
          borderRadius: r(20),
          padding: '12px 0',
          minHeight: 20,
          background: 'linear-gradient(90deg, rgba(158, 158, 158, 0.24), rgba(158, 158, 158, 0.08))',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: w(8),
        }}
      >
        {possible?.sPOINTS !== undefined && possible.sPOINTS !== null && (
          <>
            <svg viewBox="0 0 24 24" width={h(20)} height={h(20)} aria-hidden>
              <path
                d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z"
                fill={css(inversePrimary)}
              />
            </svg>
            {getCustomFont(
              `${possible.sNAME ?? ''}: ${formatDecimal(possible.sPOINTS, locale)}`,
              ThemeText.labelMedium,
              nearestReadable(inversePrimary, footerGrounds(theme.colorScheme.background)),
              undefined,
              {
                fontWeight: 700,
              },
            )}
          </>
        )}
      </div>
      <div style={{ height: h(14) }} />
    </section>
  );
}

export function MembershipStatusWidget() {
  const theme = useThemeData();
  const themeBloc = useBloc(ThemeBloc);
  const portrait = usePortrait();
  const levels = <MembershipStatus statuses={themeBloc.membershipStatus} />;
  const rules = <RewardPoints rules={themeBloc.membershipPoints} />;
  return (
    // The page has nothing to focus but itself: keyboards scroll it from here. It fills the frame, which
    // clips, and its content would cover a ring drawn on it: the box around it draws the ring inside.
    <div className="kit-focus-host" style={{ height: '100%' }}>
      <div
        role="region"
        aria-label="Membership"
        tabIndex={0}
        className="kit-focus-proxy"
        style={{ height: '100%', overflowY: 'auto', background: css(theme.colorScheme.background) }}
      >
        <div
          style={{
            padding: `calc(env(safe-area-inset-top, 0px) + ${h(77)}) ${w(22)} 0`,
            display: 'flex',
            flexDirection: portrait ? 'column' : 'row',
            alignItems: 'flex-start',
            gap: portrait ? 0 : w(12),
          }}
        >
          {portrait ? (
            <>
              {levels}
              {rules}
            </>
          ) : (
            <>
              <div style={{ flex: 1, minWidth: 0 }}>{levels}</div>
              <div style={{ flex: 1, minWidth: 0 }}>{rules}</div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

export function Memberships(): ReactElement {
  return (
    <div data-testid="memberships-page" style={{ position: 'relative', height: '100%' }}>
      <MembershipStatusWidget />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <Appbar
          showMenuButton
          showProfileMenu
          showActions
          withBackground
          withStatusBarShade
          title="Membership|@|Application, Membership, Title, Membership Text"
        />
      </div>
    </div>
  );
}
