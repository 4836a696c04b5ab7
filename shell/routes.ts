// Which component each route shows, in one place; the route sets only name routes. The home
// screen is the one screen of the home's own stack inside the drawer (`homeHeader/`).
import { Login, RecoveryPassword, Register, RequestRecoveryPassword } from '../account/screens';
import { BooksScreen, ContentsScreen, JavsScreen, ReleasesScreen } from '../catalogue/screens';
import { SpiritualFoodsScreen, VerseScreen } from '../devotional/screens';
import { EbookScreen, EbooksOfflineScreen, ReadEbookScreen } from '../ebooks/screens';
import { drawerContent } from './drawer';
import { HomeNavigator } from './homeHeader';
import { lazyScreen } from './lazyScreen';
import { MessageScreen, type MessageParams } from './MessageScreen';

type Params = Record<string, unknown> | undefined;

export type GuestParamList = {
  Login: Params;
  Register: Params;
  RequestRecoveryPassword: Params;
  RecoveryPassword: Params;
  Message: MessageParams | undefined;
};

export type LoggedParamList = {
  Home: undefined;
  Contents: Params;
  SpiritualFood: Params;
  SpiritualFoods: undefined;
  SpiritualFoodDayWeek: Params;
  Verse: Params;
  Books: undefined;
  Javs: undefined;
  Ebook: Params;
  EbooksOffline: undefined;
  ReadEbook: Params;
  Releases: undefined;
  Message: MessageParams | undefined;
};

export type OfflineParamList = Pick<LoggedParamList, 'EbooksOffline' | 'ReadEbook'>;

export type HomeDrawerParamList = { HomeDrawer: undefined };

/** Header titles of the signed-in routes; an empty title is filled in by its screen. */
export const headerTitles = {
  Contents: 'Busca',
  SpiritualFood: '',
  SpiritualFoods: '',
  SpiritualFoodDayWeek: '',
  Verse: '',
  Books: 'Livros',
  Javs: 'JAV',
  EbooksOffline: 'Conteúdo Offline',
  ReadEbook: 'Ler Ebook',
  Releases: 'Lançamentos',
} as const;

export const routeScreens = {
  Login,
  Register,
  RequestRecoveryPassword,
  RecoveryPassword,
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
