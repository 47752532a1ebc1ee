import { type ComponentType, useCallback, useMemo, useState } from 'react';
import { Platform } from '../../platform';
import { BOTTOM_BAR_ATTRIBUTE } from '../../platform/toast';
import { trans, truncateWithEllipsis } from '../../utils/common';
import { useAfterFrame } from '../../utils/frames';
import { DrawContentLater, useViewModel } from '../base_view';
import { BaseViewModel } from '../base_viewmodel';
import { useRouteArgs, useWillPop } from '../navigation/route_context';
import { HomeScreen } from './home/home_screen';
import { MoreScreen } from './more/more_screen';
import { NewsScreen } from './news/news_screen';
import { OffersScreen } from './offers/offers_screen';
import './bottom_navigation.css';
import { locator } from '../../utils/locator';

/** The tab screens, in order; each is created once with the shell and kept while it lives. Tests swap them. */
export const tabScreens: {
  home: ComponentType;
  offers: ComponentType;
  news: ComponentType;
  more: ComponentType;
} = {
  home: HomeScreen,
  offers: OffersScreen,
  news: NewsScreen,
  more: MoreScreen,
};

const TABS = [
  { key: 'home', icon: 'assets/images/home@3x.png', caption: 'home' },
  { key: 'offers', icon: 'assets/images/offers.png', caption: 'offers' },
  { key: 'news', icon: 'assets/images/news.png', caption: 'knowledge_center' },
  { key: 'more', icon: 'assets/images/more.png', caption: 'more' },
] as const;

export const TAB_ARGUMENT = 'initialIndex';

/** The signed-in home: four kept tab screens under a bottom bar. */
export function MainPageView() {
  // Rebuilds the whole shell when the shared model notifies (a refused session, for one).
  useViewModel(BaseViewModel);
  const args = useRouteArgs();
  const initial = typeof args[TAB_ARGUMENT] === 'number' ? (args[TAB_ARGUMENT] as number) : 0;
  const [current, setCurrent] = useState(initial);
  // Tabs not shown yet are laid out of sight, so their pictures wait until the first visit.
  const [visited, setVisited] = useState(() => new Set([initial]));
  const show = useCallback((index: number) => {
    setCurrent(index);
    setVisited((seen) => (seen.has(index) ? seen : new Set(seen).add(index)));
  }, []);
  // Every tab is created with the shell, so all their loads start together; the hidden ones are
  // drawn once the shown tab is on screen.
  const othersDrawn = useAfterFrame();
  // Made once: switching tabs then draws only the shell, not the four screens again.
  const screens = useMemo(
    () =>
      TABS.map((tab) => {
        const Screen = tabScreens[tab.key];
        return <Screen key={tab.key} />;
      }),
    [],
  );

  // Back never pops the shell: another tab goes to the first, the first ends the app.
  const onBack = useCallback(() => {
    if (current === 0) void locator.get(Platform).appShell.exit();
    else show(0);
    return false;
  }, [current, show]);
  useWillPop(onBack);

  return (
    <div className="tab-shell" data-testid="home">
      <div className="tab-shell__body">
        {TABS.map((tab, i) => (
          <section
            key={tab.key}
            className={
              i === current
                ? 'tab-page'
                : visited.has(i)
                  ? 'tab-page tab-page--hidden'
                  : 'tab-page tab-page--unvisited'
            }
            data-tab={tab.key}
            // skipped content is out of reach of focus and touch; no inert, which would restyle it all
            aria-hidden={i === current ? undefined : true}
          >
            <DrawContentLater.Provider value={!othersDrawn && !visited.has(i)}>
              {screens[i]}
            </DrawContentLater.Provider>
          </section>
        ))}
      </div>
      <nav className="tab-bar" aria-label={trans('app_name')} {...{ [BOTTOM_BAR_ATTRIBUTE]: '' }}>
        {TABS.map((tab, i) => {
          const caption = trans(tab.caption);
          const shown = truncateWithEllipsis(caption);
          const cut = shown !== caption;
          return (
            <button
              key={tab.key}
              type="button"
              className={i === current ? 'tab-bar__item tab-bar__item--active' : 'tab-bar__item'}
              aria-current={i === current ? 'page' : undefined}
              // a caption cut short is read out whole, and a long press shows it whole
              aria-label={cut ? caption : undefined}
              data-testid={`tab-${tab.key}`}
              onClick={() => show(i)}
            >
              <span
                className="tab-bar__icon"
                style={{ maskImage: `url("${tab.icon}")` }}
                aria-hidden="true"
              />
              <span className="tab-bar__caption" data-full-name={cut ? caption : undefined}>
                {shown}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
