import { navigate, navigateAndReset, push } from '../NavigationService';
import { firstRoutes, headerOf, routesOf, type RouteSetName } from '../routes';

describe('the route sets read from the route table', () => {
  it.each<[RouteSetName, [string, string | null][]]>([
    [
      'guest',
      [
        ['Login', null],
        ['Register', null],
        ['RequestRecoveryPassword', null],
        ['RecoveryPassword', null],
        ['Message', null],
      ],
    ],
    [
      'signedIn',
      [
        ['Home', null],
        ['Contents', 'Busca'],
        ['EbooksOffline', 'Conteúdo Offline'],
        ['SpiritualFood', ''],
        ['SpiritualFoods', ''],
        ['SpiritualFoodDayWeek', ''],
        ['Verse', ''],
        ['Books', 'Livros'],
        ['Javs', 'JAV'],
        ['Ebook', ''],
        ['ReadEbook', 'Ler Ebook'],
        ['Releases', 'Lançamentos'],
        ['Message', null],
      ],
    ],
    [
      'offline',
      [
        ['EbooksOffline', 'Conteúdo Offline'],
        ['SpiritualFood', ''],
        ['SpiritualFoodDayWeek', ''],
        ['Verse', ''],
        ['ReadEbook', null],
      ],
    ],
  ])('%s: its routes in order, each with its header', (set, expected) => {
    expect(routesOf(set).map((name) => [name, headerOf(set, name)])).toEqual(expected);
    expect(firstRoutes[set]).toBe(expected[0]?.[0]);
  });
});

// Never called: each line marked below must fail to compile, and the others must compile.
export function typedCalls() {
  // @ts-expect-error a route no set has
  push('Livros');
  // @ts-expect-error the verse screen needs its texts
  push('Verse');
  // @ts-expect-error a parameter the reader does not take
  navigate('ReadEbook', { uri: 'https://conteudo.example/a.pdf' });
  // @ts-expect-error a day without its record
  push('SpiritualFoodDayWeek', { title: 'Alimento', weekName: 'Semana 1' });
  push('Books');
  navigate('ReadEbook', { url: 'https://conteudo.example/a.pdf' });
  navigateAndReset('Login', {});
}
