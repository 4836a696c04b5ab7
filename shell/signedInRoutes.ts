// Which component each signed-in and offline route shows (the offline set's routes are among
// them); the route sets take their routes, order and headers from the route table. The home screen is the one screen of the home's own stack inside the drawer
// (`homeHeader/`).
import { BooksScreen, ContentsScreen, JavsScreen, ReleasesScreen } from '../catalogue/screens';
import { SpiritualFoodsScreen, VerseScreen } from '../devotional/screens';
import { EbookScreen, EbooksOfflineScreen, ReadEbookScreen } from '../ebooks/screens';
import { drawerContent } from './drawer';
import { HomeNavigator } from './homeHeader';
import { lazyScreen } from './lazyScreen';
import { MessageScreen } from './MessageScreen';
import type { ScreenTable } from './navigators/screenTable';

// `Home` holds the drawer (`navigators/HomeDrawer.tsx`), whose menu and screen are below.
export const routeScreens: Omit<ScreenTable<'signedIn'>, 'Home'> = {
  Message: MessageScreen,
  Contents: ContentsScreen,
  SpiritualFood: lazyScreen(
    () =>
      import('../devotional/screens/SpiritualFoodScreen').then(
        (module) => module.SpiritualFoodScreen,
      ),
    'SpiritualFood',
  ),
  SpiritualFoods: SpiritualFoodsScreen,
  SpiritualFoodDayWeek: lazyScreen(
    () =>
      import('../devotional/screens/SpiritualFoodDayWeekScreen').then(
        (module) => module.SpiritualFoodDayWeekScreen,
      ),
    'SpiritualFoodDayWeek',
  ),
  Verse: VerseScreen,
  Books: BooksScreen,
  Javs: JavsScreen,
  Ebook: EbookScreen,
  EbooksOffline: EbooksOfflineScreen,
  ReadEbook: ReadEbookScreen,
  Releases: ReleasesScreen,
};

/** The drawer of the signed-in `Home`: its menu and its only screen, the home's own stack. */
export const homeDrawer = {
  drawerContent,
  HomeNavigator,
};
