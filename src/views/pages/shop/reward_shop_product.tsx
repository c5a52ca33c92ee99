// The page of one reward: its pictures, kind and name, the member's points, the variations, the
// description, properties, how long it stays valid, further fields and what a package holds; the bar
// at its foot redeems it. The choice of variation stays with the opened reward.
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { RewardShopBloc } from '../../../bloc/shop/reward_shop/reward_shop_bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { h, w } from '../../../lib/screen_scaler';
import type { WsTvfClientShopItems, WsTvfClientShopItemsVariations } from '../../../sdk/models';
import { getCustomFont } from '../../kit/custom_font';
import { DetailsHeader } from '../../kit/details_header';
import type { PageViewHandle } from '../../kit/page_view';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { PointsBar } from '../profile/points_bar';
import { DetailFrame, Sections } from './detail_frame';
import {
  AdditionalsSection,
  DescriptionSection,
  InclusionsSection,
  ProductGallery,
  PropertiesSection,
  SECTION,
  SectionTitle,
  VariationPicker,
} from './product_sections';
import { NO_DETAILS_TEXT, effectiveVariation } from './shop_product';
import { ShopBottomBar } from './shop_bottom_bar';

/**
 * Joined to every phrase this page builds itself, the unit words included. The part after the mark
 * belongs to the phrase handed on for display, so a change here changes all of those phrases at
 * once.
 */
const L = '|@|Application,Section Title, Section Label';
/**
 * Opens the validity sentence. The counts and units follow it as separate pieces, so this phrase
 * has no placeholder for them.
 */
export const VALID_FOR = `This voucher is valid for${L}`;
export const AND = `and${L}`;

export interface ValidityPart {
  /**
   * A whole number that is never 0, because validityParts drops zero counts before it builds the
   * parts.
   */
  count: number;
  /** The unit's phrase ("weeks|@|…"). */
  unit: string;
}

/** How long a redeemed reward stays valid, from seconds: weeks, days, hours and minutes that are not 0. */
export function validityParts(seconds: number): ValidityPart[] {
  // Hours and days keep their fractions here, and each part is cut to a whole number at the end.
  // 694,860 seconds give about 193.02 hours and 8.04 days, which become 1 week, 1 day, 1 hour and
  // 1 minute.
  const hours = seconds / 3600;
  const days = hours / 24;
  // Runs from the largest unit to the smallest, which is also the order of the sentence. Each
  // remainder takes out what the larger unit already counted. Seconds left over are dropped: 90
  // seconds give 1 minute, and 59 seconds leave all four counts at 0.
  const parts: [number, string][] = [
    [Math.trunc(days / 7), 'week'],
    [Math.trunc(days % 7), 'day'],
    [Math.trunc(hours % 24), 'hour'],
    [Math.trunc((seconds / 60) % 60), 'minute'],
  ];
  // Zero counts go first, so 1,209,600 seconds (14 days) give just "2 weeks". The plural hangs on
  // the count alone: 90,000 seconds give "1 day" and "1 hour", both without an "s".
  return parts
    .filter(([count]) => count !== 0)
    .map(([count, word]) => ({ count, unit: `${word}${count > 1 ? 's' : ''}${L}` }));
}

/** The points to redeem: the chosen variation's when it belongs to this reward, else the reward's own. */
export function rewardPoints(
  item: WsTvfClientShopItems | undefined,
  variation: WsTvfClientShopItemsVariations | undefined,
  quantity: number,
): number {
  // The variation carries the id of the item it belongs to. Comparing the two keeps the points of
  // another reward's variation out of this reward's price.
  const own = variation !== undefined && variation.sSHOPITEMSYSTEMID === item?.sSYSTEMID;
  // The fallback to 0 comes after the choice: a matching variation without points counts as 0 and
  // does not fall back to the reward's own points. A variation of 150 points at quantity 2 gives
  // 300.
  return ((own ? variation.sPOINTS : item?.sPOINTS) ?? 0) * quantity;
}

function Validity({ seconds }: { seconds: number | null | undefined }): ReactElement | null {
  // Read before the early returns below, since React needs the same hooks in the same order on
  // each render.
  const theme = useThemeData();
  // An absent, zero or negative duration leaves out the whole section, its title included.
  if (seconds === undefined || seconds === null || seconds <= 0) return null;
  const parts = validityParts(seconds);
  // Under a minute there is nothing to say after the lead-in: no sentence cut short.
  if (parts.length === 0) return null;
  const ink = theme.colorScheme.readable.accentOnWaves;
  // Each piece is an inline block that does not wrap inside, so a count or a unit is never split
  // over two lines. The key must be unique within the sentence.
  const span = (text: string, size: number, bold: boolean, key: string) => (
    <span key={key} style={{ display: 'inline-block', verticalAlign: 'bottom' }}>
      {getCustomFont(text, size, ink, 1, { fontWeight: bold ? 700 : 400, softWrap: false })}
    </span>
  );
  // The sentence is collected as a flat list. One week and two days read "This voucher is valid
  // for 1 week and 2 days"; with three parts "and" stands between each pair.
  const pieces: ReactElement[] = [span(VALID_FOR, ThemeText.titleSmall, true, 'lead')];
  parts.forEach((part, i) => {
    // The blanks are plain spans between the inline blocks, which gives the line its places to
    // break. The letter before the index keeps the keys of one part's pieces apart.
    if (i > 0) pieces.push(<span key={`a${i}`}> </span>, span(AND, ThemeText.bodyLarge, false, `and${i}`));
    pieces.push(
      <span key={`s${i}`}> </span>,
      span(String(part.count), ThemeText.titleLarge, true, `n${i}`),
      <span key={`t${i}`}> </span>,
      span(part.unit, ThemeText.bodyLarge, false, `u${i}`),
    );
  });
  // The sentence is clamped to two lines, so a long one in a narrow view is cut instead of pushing
  // the page down.
  return (
    <div data-testid="validity-section">
      <SectionTitle first={`Important${L}`} second={`Information${L}`} back={`Validity${L}`} plainSecond />
      <div
        data-testid="validity-sentence"
        style={{
          marginTop: h(8),
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {pieces}
      </div>
    </div>
  );
}

function RewardBody() {
  const theme = useThemeData();
  const bloc = useBloc(RewardShopBloc);
  // Called for the subscription alone: each new state renders the page again, and the values are
  // then read from the logic's own fields.
  useBlocState(bloc);
  // Undefined until a page turn or a pick sets it. What the page shows and redeems is the value
  // derived from it below, not this raw choice.
  const [chosen, setChosen] = useState<WsTvfClientShopItemsVariations | undefined>(undefined);
  const [page, setPage] = useState(0);
  const gallery = useRef<PageViewHandle>(null);
  const item = bloc.currentItem;
  const variations = bloc.variations;
  const selected = effectiveVariation(chosen, variations);
  // Page p stands for variation p - 1: page 3 chooses index 2. Page 0 has no variation of its own,
  // so the lower bound makes it choose the first, as page 1 does. Without variations just the page
  // number changes.
  const onPage = (p: number) => {
    setPage(p);
    if (variations !== undefined && variations.length > 0) setChosen(variations[Math.max(p - 1, 0)]);
  };
  // The points are reckoned for one piece, in step with the single piece the confirmation redeems.
  // The currency code can stay empty because the bar's reward mode writes points and does not read
  // it. An absent name is passed on as undefined, so that the bar puts in its own wording.
  const bar = (
    <ShopBottomBar
      itemId={item?.sSYSTEMID ?? ''}
      currencyCode=""
      price={rewardPoints(item, selected, 1)}
      quantity={1}
      type={item?.sTYPE ?? ''}
      variation={selected}
      available
      isRewardShop
      name={item?.sNAME ?? undefined}
    />
  );
  return (
    <DetailFrame testId="reward-shop-product" bar={bar}>
      {item === undefined ? (
        <div data-testid="product-missing" style={{ padding: `${h(140)} ${w(22)} 0` }}>
          {getCustomFont(NO_DETAILS_TEXT, ThemeText.headlineLarge, theme.colorScheme.onBackground, 4, {
            textAlign: 'center',
          })}
        </div>
      ) : (
        <>
          <DetailsHeader
            image={
              <ProductGallery
                item={item}
                variations={variations}
                page={page}
                onPage={onPage}
                boxHeight={400}
              />
            }
            highlight={getCustomFont(item.sTYPE ?? '', ThemeText.titleSmall, 0xffffffff, 2, {
              fontWeight: 700,
            })}
            title={item.sNAME ?? ''}
          />
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(10)} ${w(22)} 0` }}>
            <PointsBar tint={theme.colorScheme.primary} grounds={[theme.colorScheme.background]} />
          </div>
          <Sections>
            <VariationPicker
              variations={variations}
              selected={selected}
              onSelect={(v, i) => {
                // The carousel turns to the variation's page; the page at rest chooses it too.
                gallery.current?.animateToPage(i + 1, { durationMs: 100 });
                setChosen(v);
              }}
              backText={`Variations${L}`}
            />
            <DescriptionSection text={item.sDESCRIPTION} />
            <PropertiesSection properties={bloc.properties} back={SECTION.properties} />
            <Validity seconds={item.sPOINTSDURATION} />
            <AdditionalsSection additionals={bloc.additionals} textOnly />
            <InclusionsSection item={item} lists={bloc} />
          </Sections>
        </>
      )}
    </DetailFrame>
  );
}

export function RewardShopProduct() {
  const bloc = useBloc(RewardShopBloc);
  // Needed here as well as in the body: this component has to render again when the current item
  // changes, or the key below would keep its old value.
  useBlocState(bloc);
  // A new item id makes React discard the old body and mount a fresh one, which resets the chosen
  // variation and the gallery page. States that keep the same item leave both as they are.
  return <RewardBody key={bloc.currentItem?.sSYSTEMID ?? ''} />;
}
