// The routes of the three sets, their titles, and which component each guest route shows; the
// signed-in and offline screens are named in `signedInRoutes.ts`, loaded with their route sets
// once a reader is signed in, so that the sign-in page does not wait for them.
import { Login, RecoveryPassword, Register, RequestRecoveryPassword } from '../account/screens';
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

export const guestRouteScreens = {
  Login,
  Register,
  RequestRecoveryPassword,
  RecoveryPassword,
  Message: MessageScreen,
};
