import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestStack, renderWithProviders } from '../../test/renderWithProviders';
import type { MessageParams } from '../messageParams';
import { MessageScreen } from '../MessageScreen';
import { push } from '../NavigationService';

function renderNotice(params: MessageParams | undefined, canGoBack = true) {
  const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
  const route = (p: MessageParams | undefined) => ({
    key: 'Message-1',
    name: 'Message',
    params: p,
  });
  const view = render(<MessageScreen route={route(params)} navigation={navigation} />);
  const setParams = (p: MessageParams) =>
    view.rerender(<MessageScreen route={route(p)} navigation={navigation} />);
  return { ...view, navigation, setParams };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('message screen', () => {
  it('shows the icon and the text in upper case', () => {
    renderNotice({ message: 'Código enviado para seu e-mail', icon: 'check' });
    expect(screen.getByText('CÓDIGO ENVIADO PARA SEU E-MAIL')).toBeTruthy();
    // The glyph is decoration, hidden from assistive technology.
    expect(screen.getByTestId('message-icon-check', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['no icon', { message: 'Livro baixado' }, false, true],
    ['no text', { icon: 'download' }, true, false],
    ['no parameters', undefined, false, false],
  ])('with %s shows only what it was given', (_case, params, icon, text) => {
    renderNotice(params as MessageParams | undefined);
    const glyph = screen.queryByTestId(/^message-icon-/, { includeHiddenElements: true });
    expect(glyph !== null).toBe(icon);
    expect(screen.queryByTestId('message-text') !== null).toBe(text);
  });

  it('goes back once its time is up', () => {
    const { navigation } = renderNotice({ message: 'ok', time: 3000 });
    act(() => jest.advanceTimersByTime(2999));
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no time', { message: 'ok' }, true],
    ['a time of 0', { message: 'ok', time: 0 }, true],
    ['nothing to go back to', { message: 'ok', time: 3000 }, false],
  ])('stays with %s', (_case, params, canGoBack) => {
    const { navigation } = renderNotice(params, canGoBack);
    act(() => jest.runAllTimers());
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('does nothing when its time comes after the reader already left it', () => {
    const { navigation, unmount } = renderNotice({ message: 'ok', time: 3000 });
    unmount();
    act(() => jest.runAllTimers());
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('keeps the timer of its creation when given new parameters', () => {
    const { navigation, setParams } = renderNotice({ message: 'primeiro', time: 3000 });
    act(() => jest.advanceTimersByTime(2000));
    setParams({ message: 'segundo', time: 10000 });
    expect(screen.getByText('SEGUNDO')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('uncovers the screen below it in a real stack', async () => {
    const Stack = createTestStack({
      Below: () => <Text>abaixo</Text>,
      Message: MessageScreen,
    });
    const view = await renderWithProviders(<Stack />);
    act(() => push('Message', { message: 'ok', icon: 'check', time: 3000 }));
    expect(view.routeNames()).toEqual(['Below', 'Message']);

    act(() => jest.advanceTimersByTime(3000));
    expect(view.routeNames()).toEqual(['Below']);
  });
});
