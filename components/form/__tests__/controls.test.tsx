import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from '../Button';
import { Input, type InputProps } from '../Input';

function renderInput(props: Partial<InputProps> = {}) {
  const onChange = jest.fn();
  const all: InputProps = { name: 'email', label: 'Seu e-mail', onChange, ...props };
  const view = render(<Input {...all} />);
  return { ...view, onChange, field: () => screen.getByLabelText('Seu e-mail'), all };
}

describe('Input', () => {
  it.each([
    [true, '  ana@example.com ', 'ana@example.com'],
    [true, 'ana maria ', 'ana maria'],
    [false, '  ana@example.com ', '  ana@example.com '],
    [undefined, 'senha ', 'senha '],
  ])(
    'with removeSpaces %s, typing %j stores, shows and reports %j',
    (removeSpaces, typed, kept) => {
      const { field, onChange } = renderInput({ removeSpaces });
      fireEvent.changeText(field(), typed);
      expect(field().props.value).toBe(kept);
      expect(onChange).toHaveBeenLastCalledWith(kept);
    },
  );

  it('takes its default value once, when it first shows', () => {
    const { field, rerender, all } = renderInput({ defaultValue: 'ana@example.com' });
    expect(field().props.value).toBe('ana@example.com');
    rerender(<Input {...all} defaultValue="outro@example.com" />);
    expect(field().props.value).toBe('ana@example.com');
  });

  it.each([
    [{ disabled: true }, false],
    [{ disabled: false }, true],
    [{}, true],
  ])('with %j is editable: %s', (props, editable) => {
    const { field } = renderInput(props);
    expect(field().props.editable).toBe(editable);
  });
});

describe('Button', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a tap runs the action %i times', (disabled, calls) => {
    const onPress = jest.fn();
    render(<Button title="LOGIN" color="primary" radius disabled={disabled} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});
