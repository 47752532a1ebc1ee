import type { CSSProperties } from 'react';
import { trans } from '../../utils/common';
import { useRouteNavigation } from '../navigation/route_context';
import { Backdrop } from './backdrop';

/** The picture behind the header of every screen after the splash; `index.html` preloads it. */
export const HEADER_PICTURE = 'assets/images/app_bar.png';

/** The action icon at the end of the header; a picture alone, so its name is required. */
type HeaderAction =
  | {
      /** Name of the picture "assets/images/<icon>_icon.svg". */
      icon: string;
      /** What the icon does, in the current language. */
      iconLabel: string;
      onPress: () => void;
    }
  | { icon?: undefined; iconLabel?: undefined; onPress?: undefined };

export type HeaderOptions = { back?: boolean; height?: number; padding?: number } & HeaderAction;

export type HeaderProps = { title: string } & HeaderOptions;

/** The common screen header: the app bar picture with a centred title, a back button and an action icon. */
export function Header({
  title,
  back = false,
  height = 90,
  icon,
  iconLabel,
  onPress,
  padding = 25,
}: HeaderProps) {
  return (
    <header
      className="app-header"
      style={
        { '--header-height': `${height / 16}rem`, '--header-padding': `${padding / 16}rem` } as CSSProperties
      }
    >
      <Backdrop src={HEADER_PICTURE} />
      {icon && (
        <button type="button" className="app-header__icon" onClick={onPress} aria-label={iconLabel}>
          <img src={`assets/images/${icon}_icon.svg`} alt="" width={28} height={28} />
        </button>
      )}
      {back && <BackButton className="app-header__back" />}
      <h1 className="app-header__title">{title}</h1>
    </header>
  );
}

/** The same call as a function, as screens compose it. */
export function header(title: string, options: HeaderOptions = {}) {
  return <Header {...options} title={title} />;
}

/** The round back button; it pops the current route. */
export function BackButton({ className = '' }: { className?: string }) {
  const navigation = useRouteNavigation();
  return (
    <button
      type="button"
      className={`back-button ${className}`}
      aria-label={trans('back')}
      data-testid="back-button"
      onClick={navigation.goBack}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" className="mirror-rtl">
        <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}

export const backBtn = <BackButton />;

/** Placeholder for "nothing here". */
export const emptyContainer = null;
