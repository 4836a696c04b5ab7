import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { navigationServiceFor } from '../../../shell/NavigationService';
import { loggedOptions } from '../../../shell/navigators/screenOptions';
import { createFakeAudio, type FakeAudio } from '../../../test/fakes/audio';
import { largeTextFaults, setFontScale } from '../../../test/largeText';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { day } from '../../__tests__/fixtures';
import { SpiritualFoodDayWeekScreen } from '../SpiritualFoodDayWeekScreen';
import { VerseScreen } from '../VerseScreen';

// The test's stacks take any route, with any parameters.
const { push } = navigationServiceFor<Record<string, object | undefined>>();

let mockAudio: FakeAudio;
jest.mock('../../../platform/audio', () => ({
  audio: {
    setAudioMode: () => mockAudio.api.setAudioMode(),
    createTrack: (...args: Parameters<FakeAudio['api']['createTrack']>) =>
      mockAudio.api.createTrack(...args),
  },
}));

function Home() {
  return null;
}

const LONG_TITLE = 'Alimento Diário — Meditações para o mês de Março com a família inteira';

// The test's stack knows no route table: each screen is handed its route as any stack does.
const asScreen = (screen: ComponentType<never>) => screen as ComponentType<object>;

/** A devotional screen under the signed-in header, pushed over the home. */
async function open(route: string, params: Record<string, unknown>) {
  const Stack = createStackNavigator();
  function Devotional() {
    return (
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{ ...loggedOptions, animation: 'none' }}
      >
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen
          name="SpiritualFoodDayWeek"
          component={asScreen(SpiritualFoodDayWeekScreen)}
        />
        <Stack.Screen name="Verse" component={asScreen(VerseScreen)} />
      </Stack.Navigator>
    );
  }
  const view = await renderWithProviders(<Devotional />);
  await act(async () => push(route, params));
  return view;
}

const openDay = () =>
  open('SpiritualFoodDayWeek', {
    title: LONG_TITLE,
    day: { ...day(3), title: 'Uma leitura com um título que não cabe numa linha só' },
    weekName: 'Semana 2',
  });

describe('the day screen with the phone text at 200%', () => {
  let restore: () => void;
  beforeEach(() => {
    mockAudio = createFakeAudio();
    restore = setFontScale(2);
  });
  afterEach(() => restore());

  it.each([
    ['while its track loads', null],
    ['with its track loaded', 205_000],
  ])('cuts no label and hides no control %s: header, chips, reading, player', async (_, length) => {
    const view = await openDay();
    if (length !== null) await act(async () => mockAudio.last().load(length));

    expect(screen.getByRole('heading', { name: LONG_TITLE })).toBeTruthy();
    for (const name of ['Voltar', 'Salmo 1:3', 'Salmo 2:3', 'Reproduzir']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    if (length !== null) expect(screen.getByText('03:25')).toBeTruthy();
    expect(largeTextFaults(2, 'screen-spiritualFoodDayWeek')).toEqual([]);
    view.unmount();
  });

  it('the verse screen cuts neither its header title nor its text', async () => {
    const view = await open('Verse', {
      screenTitle: LONG_TITLE,
      title: 'Salmo 1:3',
      text: 'Versículo 1 do dia 3.',
    });
    expect(screen.getByRole('heading', { name: LONG_TITLE })).toBeTruthy();
    expect(screen.getByText('Versículo 1 do dia 3.')).toBeTruthy();
    // Nothing on the verse screen is pressable; the header's back control is the only one.
    const faults = largeTextFaults(2, 'screen-verse');
    expect(faults.filter((fault) => fault !== 'no control found')).toEqual([]);
    view.unmount();
  });
});
