// The shop's landing page: four round entries to the ticket, bookable, food-and-drink and merchandise
// lists, each shown in the home frame. All four always show, whatever the venue sells.
import { h, w } from '../../../lib/screen_scaler';
import { useBuildContext } from '../../kit/build_context';
import { CircleMenu } from '../../kit/circle_menu';
import { Constant } from '../../kit/constant';
import { AppBody } from '../common/app_body';
import { Appbar } from '../common/appbar';
import { ScrollBody } from './list_frame';

// The icons' files carry no size of their own.
const ICON_SIZE = 36;

/**
 * Handed to the app bar whole: the words before the mark and the context after it make up one
 * phrase, so both belong to its identity.
 */
export const SHOP_TITLE = 'Our Shop|@|Sales, Shop, Page Title, Basket screen title';

/**
 * The order here is the order on screen. Each route serves as the React key and as the target of
 * the tap, so it must be unique; the icon could not be the key, as two entries share one. The grid
 * has three columns, so the fourth entry starts a second row.
 */
export const SHOP_ENTRIES: readonly { label: string; icon: string; route: string }[] = [
  { label: 'Tickets', icon: 'ticket.svg', route: '/shopTickets' },
  { label: 'Bookables', icon: 'bookable.svg', route: '/shopBookables' },
  { label: 'Food and Beverages', icon: 'shop.svg', route: '/shopFoods' },
  { label: 'Merchandising', icon: 'shop.svg', route: '/shopOthers' },
];

export function Shop() {
  // Kept for the tap handlers below, which pass it to the navigation helper along with the entry's
  // route.
  const context = useBuildContext();
  // The entries carry no counter: the menu circle is given a count of 0 and told not to show it.
  // Each cell is kept square by its aspect ratio, so the rows take their height from the column
  // width.
  return (
    <div data-testid="shop-landing" style={{ height: '100%' }}>
      <AppBody
        header={
          <Appbar
            withBackground
            withStatusBarShade={false}
            showMenuButton
            showProfileMenu
            showActions
            title={SHOP_TITLE}
          />
        }
        body={
          <ScrollBody>
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(3, 1fr)',
                padding: `${h(24)} ${w(12)}`,
                rowGap: h(16),
              }}
            >
              {SHOP_ENTRIES.map((entry) => (
                <div
                  key={entry.route}
                  data-route={entry.route}
                  style={{
                    aspectRatio: '1',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CircleMenu
                    label={entry.label}
                    icon={entry.icon}
                    count={0}
                    iconSize={ICON_SIZE}
                    showCount={false}
                    onTap={() => Constant.sendToNext(context, entry.route)}
                  />
                </div>
              ))}
            </div>
          </ScrollBody>
        }
      />
    </div>
  );
}
