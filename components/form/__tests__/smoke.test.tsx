import { screen } from '@testing-library/react-native';

import { Login } from '../../../account/screens/Login';
import { createTestStack, renderWithProviders } from '../../../test/renderWithProviders';

test('smoke', async () => {
  const Stack = createTestStack({ Login });
  const view = await renderWithProviders(<Stack />);
  expect(await screen.findByText('LOGIN')).toBeTruthy();
  console.log(view.actionTypes());
});
