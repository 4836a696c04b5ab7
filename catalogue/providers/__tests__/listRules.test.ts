import type { ListInstanceBase } from '../../keyedList';
import { nextPageRequest, retryRequest, searchRequest } from '../listRules';

const instance = (fields: Partial<ListInstanceBase>): ListInstanceBase => ({
  key: 'booksScreen',
  page: 1,
  lastPage: 3,
  requesting: false,
  error: false,
  success: true,
  message: null,
  ...fields,
});

describe('next page', () => {
  test.each`
    case                      | fields                                  | justOneTime | page
    ${'a page in flight'}     | ${{ requesting: true, lastPage: null }} | ${false}    | ${null}
    ${'a one-page list'}      | ${{}}                                   | ${true}     | ${null}
    ${'a failed page'}        | ${{ error: true, lastPage: null }}      | ${false}    | ${null}
    ${'lastPage 0'}           | ${{ lastPage: 0 }}                      | ${false}    | ${null}
    ${'lastPage 1'}           | ${{ lastPage: 1 }}                      | ${false}    | ${null}
    ${'lastPage 3 at page 1'} | ${{ lastPage: 3, page: 1 }}             | ${false}    | ${2}
    ${'lastPage 3 at page 2'} | ${{ lastPage: 3, page: 2 }}             | ${false}    | ${3}
    ${'lastPage 3 at page 3'} | ${{ lastPage: 3, page: 3 }}             | ${false}    | ${null}
  `('$case: asks for page $page', ({ fields, justOneTime, page }) => {
    const request = nextPageRequest(instance(fields), 'booksScreen', justOneTime);
    expect(request?.page ?? null).toBe(page);
  });

  it('asks nothing before the list exists', () => {
    expect(nextPageRequest(undefined, 'booksScreen', false)).toBeNull();
  });

  it('keeps the search and page size of the pages before, and appends', () => {
    expect(nextPageRequest(instance({ search: 'fé', limit: 10 }), 'booksScreen', false)).toEqual({
      key: 'booksScreen',
      page: 2,
      search: 'fé',
      limit: 10,
    });
  });
});

describe('new search', () => {
  test.each`
    current      | typed       | sent
    ${undefined} | ${''}       | ${''}
    ${undefined} | ${'a'}      | ${'a'}
    ${undefined} | ${'  '}     | ${''}
    ${''}        | ${''}       | ${null}
    ${''}        | ${' '}      | ${null}
    ${'ab'}      | ${'ab'}     | ${null}
    ${'ab'}      | ${'ab '}    | ${null}
    ${'ab'}      | ${' ab c '} | ${'ab c'}
    ${'ab'}      | ${''}       | ${''}
  `('search $current, typed "$typed": sends $sent', ({ current, typed, sent }) => {
    const request = searchRequest(instance({ search: current, page: 2 }), 'booksScreen', typed);
    expect(request).toEqual(
      sent === null ? null : { key: 'booksScreen', search: sent, page: 1, clear: true },
    );
  });
});

describe('trying a failed page again', () => {
  test.each`
    case                            | fields                                                       | request
    ${'a loaded list'}              | ${{}}                                                        | ${null}
    ${'a page in flight'}           | ${{ requesting: true, lastPage: null }}                      | ${null}
    ${'a failed first page'}        | ${{ error: true, lastPage: null }}                           | ${{ key: 'booksScreen', page: 1 }}
    ${'a failed third page'}        | ${{ error: true, lastPage: null, page: 3 }}                  | ${{ key: 'booksScreen', page: 3 }}
    ${'a failed search, page size'} | ${{ error: true, lastPage: null, search: 'fé ', limit: 10 }} | ${{ key: 'booksScreen', page: 1, search: 'fé ', limit: 10 }}
    ${'a failed empty search'}      | ${{ error: true, lastPage: null, search: '' }}               | ${{ key: 'booksScreen', page: 1, search: '' }}
  `('$case: asks for $request', ({ fields, request }) => {
    expect(retryRequest(instance(fields), 'booksScreen')).toEqual(request);
  });

  it('asks nothing before the list exists', () => {
    expect(retryRequest(undefined, 'booksScreen')).toBeNull();
  });
});
