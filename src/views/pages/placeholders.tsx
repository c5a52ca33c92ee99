// Named stand-ins for the pages and views that later work brings. Each shows its name, so a route that
// opens one is visibly reached; route_pages.ts swaps a stand-in for the real page when it lands.
import type { ComponentType } from 'react';
import { css } from '../kit/color';
import { useThemeData } from '../kit/theme_kit';

function pending(name: string): ComponentType<object> {
  function Pending() {
    const scheme = useThemeData().colorScheme;
    return (
      <section
        data-testid="pending-page"
        data-page={name}
        style={{
          minHeight: '100%',
          padding: 24,
          background: css(scheme.background),
          color: css(scheme.onSurface),
        }}
      >
        {name}
      </section>
    );
  }
  Pending.displayName = name;
  return Pending;
}

export const Registration = pending('Registration');
export const RegisterVerify = pending('RegisterVerify');
export const User = pending('User');
export const ChangeEmail = pending('ChangeEmail');
export const ImportAccount = pending('ImportAccount');
export const MemberCard = pending('MemberCard');
export const UserPoints = pending('UserPoints');
export const FAQ = pending('FAQ');
export const ContactUs = pending('ContactUs');
export const UserCredentials = pending('UserCredentials');
export const LoginScreen = pending('LoginScreen');
export const ForgotPassword = pending('ForgotPassword');
export const ChangeForgotPasswordScreen = pending('ChangeForgotPasswordScreen');
export const ForgotPasswordVerify = pending('ForgotPasswordVerify');
export const Events = pending('Events');
export const Tickets = pending('Tickets');
export const Bookables = pending('Bookables');
export const Vouchers = pending('Vouchers');
export const Messages = pending('Messages');
export const Message = pending('Message');
export const Transportations = pending('Transportations');
export const Galleries = pending('Galleries');
export const Profile = pending('Profile');
export const Imprint = pending('Imprint');
export const DataPrivacy = pending('DataPrivacy');
export const TermsAndConditions = pending('TermsAndConditions');
export const Shop = pending('Shop');
export const ShopTickets = pending('ShopTickets');
export const ShopReservations = pending('ShopReservations');
export const ShopFoodAndBeverages = pending('ShopFoodAndBeverages');
export const ShopOthers = pending('ShopOthers');
export const ShopVouchers = pending('ShopVouchers');
export const ShopPackages = pending('ShopPackages');
export const RewardShop = pending('RewardShop');
export const Cart = pending('Cart');
export const Checkout = pending('Checkout');
export const ThankYouPage = pending('ThankYouPage');
export const MySales = pending('MySales');
export const OrderDetails = pending('OrderDetails');
export const Cashier = pending('Cashier');
export const CashierTickets = pending('CashierTickets');
export const CashierVouchers = pending('CashierVouchers');
export const CashierMembers = pending('CashierMembers');
export const CashierU18 = pending('CashierU18');
export const CashierReservations = pending('CashierReservations');
export const CashierOrders = pending('CashierOrders');
export const CashierConfiguration = pending('CashierConfiguration');
export const Memberships = pending('Memberships');
export const UserU18Forms = pending('UserU18Forms');
export const U18Form = pending('U18Form');
export const U18FormChoices = pending('U18FormChoices');
export const U18Details = pending('U18Details');
export const MissingDataCompletion = pending('MissingDataCompletion');
export const Ratings = pending('Ratings');
export const CheckIn = pending('CheckIn');
export const CheckInScan = pending('CheckInScan');
export const GuestRegistration = pending('GuestRegistration');
export const GuestVerify = pending('GuestVerify');
export const ChangeEmailVerify = pending('ChangeEmailVerify');
export const ImportAccountVerify = pending('ImportAccountVerify');
export const AccountDeletion = pending('AccountDeletion');
export const Packages = pending('Packages');
export const Areas = pending('Areas');
export const CartTotal = pending('CartTotal');
export const CartButton = pending('CartButton');
export const EventBanner = pending('EventBanner');
export const ScrollableTicketView = pending('ScrollableTicketView');
export const Ticket = pending('Ticket');
export const Event = pending('Event');
export const Voucher = pending('Voucher');
export const Package = pending('Package');
export const NewsDetails = pending('NewsDetails');
export const UserCheckIn = pending('UserCheckIn');
