/*
 * Runs `climbsOut` over a table of paths, one test per row: a path is caught when a segment before
 * its query is one or two dots, plain or percent-encoded, and passes when the dots belong to a
 * longer segment.
 */
import { climbsOut } from '../client';

describe('a path a URL parser would resolve elsewhere', () => {
  // `%252e` decodes once to the text `%2e`, not to a dot, and `%2F` does not split a segment, so
  // those rows are false.
  it.each`
    path                                   | climbs
    ${'api/v1/spiritual-foods/7'}          | ${false}
    ${'api/v1/spiritual-foods/..'}         | ${true}
    ${'api/v1/spiritual-foods/.'}          | ${true}
    ${'api/v1/spiritual-foods/%2E%2e'}     | ${true}
    ${'api/v1/spiritual-foods/.%2e'}       | ${true}
    ${'api/v1/spiritual-foods/%2e'}        | ${true}
    ${'api/v1/./books'}                    | ${true}
    ${'api/v1/..\\auth'}                   | ${true}
    ${'api/v1/spiritual-foods/..?page=1'}  | ${true}
    ${'api/v1/spiritual-foods/...'}        | ${false}
    ${'api/v1/spiritual-foods/..%2Fauth'}  | ${false}
    ${'api/v1/spiritual-foods/%252e%252e'} | ${false}
    ${'api/v1/spiritual-foods/.5'}         | ${false}
    ${'api/v1/books?page=1&text=..&'}      | ${false}
    ${'api/v1/books?page=1&text=/../'}     | ${false}
  `('$path: $climbs', ({ path, climbs }: { path: string; climbs: boolean }) => {
    expect(climbsOut(path)).toBe(climbs);
  });
});
