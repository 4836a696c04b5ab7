import { fittedLabelSize } from '../components/Button';

describe('the size of a tile label that may not break', () => {
  test.each`
    case                           | room    | natural | size
    ${'not measured yet'}          | ${null} | ${150}  | ${14}
    ${'the tile not measured yet'} | ${120}  | ${null} | ${14}
    ${'fits at the full size'}     | ${150}  | ${150}  | ${14}
    ${'nothing to draw'}           | ${120}  | ${0}    | ${14}
  `('$case: the full size', ({ room, natural, size }) => {
    expect(fittedLabelSize(room, natural)).toBe(size);
  });

  test.each([
    [120, 150],
    [100, 160],
    [60, 200],
  ])('wider than its room (%d for %d): drawn small enough to fit', (room, natural) => {
    const size = fittedLabelSize(room, natural);
    expect(size).toBeLessThan(14);
    expect((natural * size) / 14).toBeLessThanOrEqual(room);
  });
});
