/*
 * Draws the bottom navigation bar and sends its taps to AppRouter.go. Two small tables, one for
 * each side of the gap, feed a single item builder; the cart button is written out separately. The
 * highlight depends on the currentIndex prop alone, so a tap moves it only when a bar is rendered
 * with another index.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { grid, gridOutline, home, homeOutline, person, personOutline, wallet, walletOutline } from './firstScreenIcons';
import { AppRouter } from '@/core/router/AppRouter';
import { cartCheckoutIcon } from './icons';
import './shell.css';

interface Place {
  /**
   * Compared with currentIndex by strict equality; it is not a position in an array.
   */
  index: number;
  label: string;
  route: string;
  icon: string;
  activeIcon: string;
}

const LEFT: Place[] = [
  { index: 0, label: 'Home', route: '/home', icon: homeOutline, activeIcon: home },
  { index: 1, label: 'Categories', route: '/categories', icon: gridOutline, activeIcon: grid },
];
/**
 * Starts at 3 because 2 is kept for the cart: with currentIndex 3, Wallet gets its filled icon and
 * the other three keep their outlines.
 */
const RIGHT: Place[] = [
  { index: 3, label: 'Wallet', route: '/wallet', icon: walletOutline, activeIcon: wallet },
  { index: 4, label: 'Profile', route: '/profile', icon: personOutline, activeIcon: person },
];

interface NavItemProps {
  activeIcon: string;
  icon: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * The selected flag drives the class, the icon and aria-current together. When unselected,
 * aria-current is undefined, so React leaves the attribute out. The icon is hidden from assistive
 * technology, which leaves the label to name the button.
 */
function _NavItem({ activeIcon, icon, label, selected, onTap }: NavItemProps) {
  return (
    <button
      type="button"
      className={`kovix-nav-item ion-activatable${selected ? ' kovix-nav-item--selected' : ''}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <IonIcon icon={selected ? activeIcon : icon} className="kovix-nav-item-icon" aria-hidden="true" />
      <span className="kovix-nav-item-label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * The five places: four labelled ones and the raised cart button in the middle. It reads no state;
 * `currentIndex` only says which labelled place to highlight (2, the cart, highlights none).
 */
export function AppBottomNav({ currentIndex }: { currentIndex?: number }) {
  // Every place replaces the stack, the one already shown included.
  const item = (place: Place) => (
    <_NavItem
      key={place.index}
      activeIcon={place.activeIcon}
      icon={place.icon}
      label={place.label}
      selected={currentIndex === place.index}
      onTap={() => AppRouter.go(place.route)}
    />
  );
  // The cart button follows the right-hand places in the markup, so it comes last in tab order. It
  // has no text and its icon is hidden, so without aria-label it would have no name.
  return (
    <nav className="kovix-bottom-nav" aria-label="Main navigation">
      <div className="kovix-bottom-nav-card">
        {LEFT.map(item)}
        <div className="kovix-bottom-nav-gap" />
        {RIGHT.map(item)}
        <button type="button" className="kovix-nav-centre ion-activatable" aria-label="Cart" onClick={() => AppRouter.go('/cart')}>
          <IonIcon icon={cartCheckoutIcon} className="kovix-nav-centre-icon" aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
      </div>
    </nav>
  );
}
