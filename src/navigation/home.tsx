import { HomePage } from '@/application/HomePage/HomePage';
import { HomeScreen, type HomeTabs } from '@/application/HomeScreen/HomeScreen';
import { later, type LaterScreen } from '@/navigation/routes/later';
import type { RouteScreen } from '@/navigation/routes/routes';

/** The home screen's tabs: the home page comes with the home screen's code, the other two when first selected. */
const tabs: HomeTabs = {
  home: HomePage,
  categories: later(() => import('@/application/CategoriesPage/CategoriesPage').then((m) => m.CategoriesPage)),
  more: later(() => import('@/application/MorePage/MorePage').then((m) => m.MorePage)),
};

/**
 * The home screen with its tabs. Once it is up, the code of the other two tabs and of
 * `oneTapAway`, the screens one tap away from the home page (most likely first), is fetched ahead.
 */
export function homeScreen(oneTapAway: readonly Pick<LaterScreen, 'preload'>[]): RouteScreen<'/'> {
  const ahead = [tabs.categories, tabs.more, ...oneTapAway];
  return function Home() {
    return <HomeScreen tabs={tabs} oneTapAway={ahead} />;
  };
}
