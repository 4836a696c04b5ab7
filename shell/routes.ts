// The route table: every route of the three sets declared once, with its parameters' type, the
// sets it belongs to with its header title in each, its browser address and how a reload rebuilds
// it. The navigators, the param lists, the header titles and the addresses are all read from
// here, so a route left out of one of them is a compile error rather than a broken reload. Each
// feature owns its routes' parameters and their checks (`devotional/routeParams.ts`,
// `ebooks/routeParams.ts`); the table names them. Screens
// are named apart (`navigators/GuestNavigator.tsx`, `signedInRoutes.ts`) because the signed-in
// ones load with their route sets, after the sign-in page.
import {
  DAY_ADDRESS,
  dayFromAddress,
  dayParams,
  placeAddressParams,
  VERSE_ADDRESS,
  verseFromAddress,
  spiritualFoodFromAddress,
  spiritualFoodParams,
  verseParams,
  type DayParams,
  type SpiritualFoodParams,
  type VerseParams,
} from '../devotional';
import {
  DOWNLOAD_NOTICES,
  ebookParams,
  readEbookParams,
  type EbookParams,
  type ReadEbookParams,
} from '../ebooks';
import {
  emptyParams,
  listViewParams,
  noParams,
  type EmptyParams,
  type ListViewParams,
  type ParamsCheck,
} from '../services/routeParams';
import { appNotice, type MessageParams } from './messageParams';

export type { EmptyParams };

export type RouteSetName = 'guest' | 'signedIn' | 'offline';

/** The header of a route in one set: a fixed title, '' for one its screen sets, null for none. */
export type Header = string | null;

/**
 * How a reload rebuilds the route. From the navigation state the browser tab kept (the route's
 * kept parameters, checked by `kept`), or where the tab kept none (an address typed in, a new
 * tab), from the address alone (`address`):
 * - 'whole': the address is the whole of it (a route without parameters);
 * - a reader of the address's parameters, which returns null for parameters it cannot take;
 * - null: the address cannot hold the route's record, so the set's first route shows.
 */
export interface Reload<P> {
  kept: ParamsCheck<P>;
  address: 'whole' | null | ((params: Readonly<Record<string, string | undefined>>) => P | null);
}

declare const paramsType: unique symbol;

export interface RouteDeclaration<P, S extends Partial<Record<RouteSetName, Header>>> {
  /** The sets the route belongs to, each with the route's header there. */
  sets: S;
  /** The path of its browser address; null for a route with none (a choice, not an omission). */
  address: string | null;
  /** The address's parameters taken from the route's (only what may show in an address bar). */
  addressParams?: (params: P) => Record<string, string>;
  reload: Reload<P>;
  /**
   * Its address, opened signed out, shows it once the reader signs in (a link someone sent);
   * other addresses lead to the set's first route then.
   */
  afterSignIn?: true;
  readonly [paramsType]?: P;
}

const route =
  <P = undefined>() =>
  <const S extends Partial<Record<RouteSetName, Header>>>(
    declaration: RouteDeclaration<P, S>,
  ): RouteDeclaration<P, S> =>
    declaration;

// In the order of the sets: each set's routes come in the order they are declared here, and the
// first of a set is where it starts.
export const routeTable = {
  Login: route<EmptyParams | undefined>()({
    sets: { guest: null },
    address: 'entrar',
    reload: { kept: emptyParams, address: 'whole' },
  }),
  Register: route<EmptyParams | undefined>()({
    sets: { guest: null },
    address: 'criar-conta',
    reload: { kept: emptyParams, address: 'whole' },
  }),
  RequestRecoveryPassword: route<EmptyParams | undefined>()({
    sets: { guest: null },
    address: 'esqueci-a-senha',
    reload: { kept: emptyParams, address: 'whole' },
  }),
  RecoveryPassword: route<EmptyParams | undefined>()({
    sets: { guest: null },
    address: 'nova-senha',
    reload: { kept: emptyParams, address: 'whole' },
  }),
  // The drawer around the home's own stack, at the site's root (`linking.ts` nests them).
  Home: route()({
    sets: { signedIn: null },
    address: '',
    reload: { kept: noParams, address: 'whole' },
  }),
  Contents: route<ListViewParams | undefined>()({
    sets: { signedIn: 'Busca' },
    address: 'busca',
    reload: { kept: listViewParams, address: 'whole' },
  }),
  // The offline set starts here, so it comes before the devotional's routes it shares.
  EbooksOffline: route()({
    sets: { signedIn: 'Conteúdo Offline', offline: 'Conteúdo Offline' },
    address: 'conteudo-offline',
    reload: { kept: noParams, address: 'whole' },
  }),
  SpiritualFood: route<SpiritualFoodParams>()({
    // Offline, a programme kept for reading opens from the device.
    sets: { signedIn: '', offline: '' },
    address: 'alimento-diario/:id',
    addressParams: ({ spiritualFood }) => ({ id: String(spiritualFood.id) }),
    reload: { kept: spiritualFoodParams, address: spiritualFoodFromAddress },
  }),
  SpiritualFoods: route<ListViewParams | undefined>()({
    sets: { signedIn: '' },
    address: 'alimento-diario',
    reload: { kept: listViewParams, address: 'whole' },
  }),
  // A day and its verses by their places, counted from 1: an address a reader can send.
  SpiritualFoodDayWeek: route<DayParams>()({
    sets: { signedIn: '', offline: '' },
    address: DAY_ADDRESS,
    addressParams: placeAddressParams,
    reload: { kept: dayParams, address: dayFromAddress },
    afterSignIn: true,
  }),
  Verse: route<VerseParams>()({
    sets: { signedIn: '', offline: '' },
    address: VERSE_ADDRESS,
    addressParams: placeAddressParams,
    reload: { kept: verseParams, address: verseFromAddress },
    afterSignIn: true,
  }),
  Books: route<ListViewParams | undefined>()({
    sets: { signedIn: 'Livros' },
    address: 'livros',
    reload: { kept: listViewParams, address: 'whole' },
  }),
  Javs: route<ListViewParams | undefined>()({
    sets: { signedIn: 'JAV' },
    address: 'javs',
    reload: { kept: listViewParams, address: 'whole' },
  }),
  Ebook: route<EbookParams>()({
    sets: { signedIn: '' },
    address: 'ebook',
    reload: { kept: ebookParams, address: null },
  }),
  ReadEbook: route<ReadEbookParams>()({
    sets: { signedIn: 'Ler Ebook', offline: null },
    address: 'ler-ebook',
    reload: { kept: readEbookParams, address: null },
  }),
  Releases: route<ListViewParams | undefined>()({
    sets: { signedIn: 'Lançamentos' },
    address: 'lancamentos',
    reload: { kept: listViewParams, address: 'whole' },
  }),
  Message: route<MessageParams | undefined>()({
    sets: { guest: null, signedIn: null },
    address: 'aviso',
    reload: { kept: appNotice(DOWNLOAD_NOTICES), address: null },
  }),
};

type Table = typeof routeTable;

export type RouteName = keyof Table;

type ParamsOfDeclaration<D> =
  D extends RouteDeclaration<infer P, Partial<Record<RouteSetName, Header>>> ? P : never;

/** Every route's parameters, by name. */
export type RouteParamList = { [K in RouteName]: ParamsOfDeclaration<Table[K]> };

export type ParamsOf<K extends RouteName> = RouteParamList[K];

/** The routes of one set. */
export type RoutesOf<S extends RouteSetName> = {
  [K in RouteName]: S extends keyof Table[K]['sets'] ? K : never;
}[RouteName];

export type SetParamList<S extends RouteSetName> = { [K in RoutesOf<S>]: RouteParamList[K] };

export type GuestParamList = SetParamList<'guest'>;
export type LoggedParamList = SetParamList<'signedIn'>;
export type OfflineParamList = SetParamList<'offline'>;

export type HomeDrawerParamList = { HomeDrawer: undefined };

const routeNames = Object.keys(routeTable) as RouteName[];

const inSet = (set: RouteSetName, name: RouteName): boolean => set in routeTable[name].sets;

/** A set's routes in their order. */
export const routesOf = <S extends RouteSetName>(set: S): RoutesOf<S>[] =>
  routeNames.filter((name) => inSet(set, name)) as RoutesOf<S>[];

/** The header of a route in a set it belongs to. */
export const headerOf = (set: RouteSetName, name: RouteName): Header =>
  (routeTable[name].sets as Partial<Record<RouteSetName, Header>>)[set] ?? null;

/** The first route of each set: where it starts when built, and where an unusable path lands. */
export const firstRoutes = {
  guest: routesOf('guest')[0] as RoutesOf<'guest'>,
  signedIn: routesOf('signedIn')[0] as RoutesOf<'signedIn'>,
  offline: routesOf('offline')[0] as RoutesOf<'offline'>,
} satisfies Record<RouteSetName, RouteName>;

/** Routes whose callers pass an empty record. */
export type EmptyParamsRoute = {
  [K in RouteName]: EmptyParams extends RouteParamList[K] ? K : never;
}[RouteName];

/** Routes their callers open with no parameters (a list keeps its own view in its parameters). */
export type PlainRoute = {
  [K in RouteName]: undefined extends RouteParamList[K] ? K : never;
}[RouteName];
