import { render, screen } from '@testing-library/react-native';

import { Input } from '../../components/form/Input';
import { Colors } from '../theme';

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(foreground: string, background: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** A colour of `alpha` opacity drawn over `background`, as "#rrggbb". */
function over(colour: string, alpha: number, background: string): string {
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `#${[1, 3, 5]
    .map((at) => Math.round(alpha * channel(colour, at) + (1 - alpha) * channel(background, at)))
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')}`;
}

describe('colours the app chooses itself', () => {
  it('measures contrast as WCAG does', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#BBBFBD', '#F0F5F2')).toBeCloseTo(1.69, 2);
  });

  // The design fixes the link, caption and empty-view greys; these are the app's own choices.
  it.each`
    use                                           | foreground            | background
    ${'placeholder of a grey field'}              | ${Colors.placeholder} | ${Colors.whiteD1}
    ${'placeholder of a plain field on the page'} | ${Colors.placeholder} | ${Colors.backgroundPrimary}
    ${'drawer credit line'}                       | ${Colors.blackL1}     | ${Colors.backgroundPrimary}
    ${'ebook tile label on the tile'}             | ${Colors.blackL1}     | ${Colors.white}
    ${'verse and day chip text on the chip'}      | ${Colors.blackL1}     | ${Colors.whiteD1}
    ${'player remaining time on the day card'}    | ${Colors.blackL1}     | ${Colors.white}
    ${'PDF reader loading and failure notice'}    | ${'#232423'}          | ${'#E6E9E7'}
    ${'PDF zoom button sign, over a white page'}  | ${'#FFFFFF'}          | ${over('#232423', 0.8, '#FFFFFF')}
  `('$use reaches 4.5:1', ({ foreground, background }) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  // Parts of controls that are not text: 3:1 on what lies next to them.
  it.each`
    use                                          | foreground                    | background
    ${'ebook tile border on the page'}           | ${Colors.primary}             | ${Colors.backgroundPrimary}
    ${'ebook tile glyph on the tile'}            | ${Colors.blackL1}             | ${Colors.white}
    ${'week card toggle glyph on the card'}      | ${Colors.blackL1}             | ${Colors.white}
    ${'slider track still to play, on the card'} | ${'#808080'}                  | ${Colors.white}
    ${'slider played part and thumb'}            | ${Colors.textPrimary}         | ${Colors.white}
    ${'play button on the day card'}             | ${Colors.backgroundSecondary} | ${Colors.white}
  `('$use reaches 3:1', ({ foreground, background }) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(3);
  });

  it('draws the placeholder of every field in that colour', () => {
    render(<Input name="email" label="Seu e-mail" onChange={() => {}} color="grey" />);
    expect(screen.getByLabelText('Seu e-mail').props.placeholderTextColor).toBe(Colors.placeholder);
  });
});
