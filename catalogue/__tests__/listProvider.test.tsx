import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SearchField } from '../../components/list/SearchField';
import { renderWithProviders } from '../../test/renderWithProviders';
import { requestJavs } from '../javs';
import { BooksProvider, selectorBooks, type ListViewProps } from '../providers';
import type { ListRequest } from '../keyedList';
import type { BookRow } from '../rows';
import { book, fakeCatalogue } from './fakeLists';

type BooksView = ListViewProps<'books', BookRow>;

/** A list view that shows the ids it is handed and keeps every set of props it was drawn with. */
function spyList() {
  const drawn: BooksView[] = [];
  function SpyList(props: BooksView) {
    drawn.push(props);
    return (
      <Text testID="rows">
        {(props.books ?? []).map((row) => row.id).join(',')}
        {props.loading ? ' carregando' : ''}
      </Text>
    );
  }
  return { SpyList, drawn, latest: () => drawn[drawn.length - 1] };
}

async function openBooks(names: string[] = ['booksScreen'], justOneTime = false) {
  const fake = fakeCatalogue();
  const spy = spyList();
  const view = await renderWithProviders(
    <>
      {names.map((name) => (
        <BooksProvider
          key={name}
          name={name}
          Search={SearchField}
          List={spy.SpyList}
          justOneTime={justOneTime}
        />
      ))}
    </>,
    { rootWorkflow: fake.rootWorkflow, navigation: false },
  );
  const instance = (name = names[0]) => selectorBooks(view.store.getState(), name);
  const listRequests = () =>
    view.actions.filter((action) => action.type === 'REQUEST_BOOKS') as {
      type: string;
      payload: ListRequest;
    }[];
  return { ...view, fake, spy, instance, listRequests };
}

describe('list provider', () => {
  it('asks for the first page when its screen opens and removes its list when it closes', async () => {
    const view = await openBooks();
    expect(view.listRequests()).toEqual([
      { type: 'REQUEST_BOOKS', payload: { key: 'booksScreen', page: 1 } },
    ]);

    view.unmount();
    expect(view.actions.at(-1)).toEqual({ type: 'CLEAR_BOOKS', clear: { key: 'booksScreen' } });
    expect(view.store.getState().books.items).toEqual([]);
  });

  it('lets a page that arrives after its screen closed change nothing', async () => {
    const view = await openBooks();
    view.unmount();
    const before = view.store.getState().books;

    await act(async () => view.fake.books.page([book(1)]));

    expect(view.actionTypes()).toContain('SUCCESS_BOOKS');
    expect(view.store.getState().books).toBe(before);
  });

  it('leaves an earlier list of the same kind loading when a second one asks while it waits', async () => {
    const view = await openBooks(['homeScreen', 'booksScreen']);
    await act(async () => {
      view.fake.books.page([book(1)], 1, 0);
      view.fake.books.page([book(2)], 1, 1);
    });

    await waitFor(() => expect(view.instance('booksScreen')?.books).toEqual([book(2)]));
    expect(view.instance('homeScreen')).toMatchObject({ requesting: true, books: [] });
  });

  it('hands the list its rows and loading state, and the error line the failure', async () => {
    const view = await openBooks();
    expect(view.spy.latest()).toMatchObject({ loading: true });

    await act(async () => view.fake.books.page([book(1), book(2)], 3));
    expect(screen.getByTestId('rows')).toHaveTextContent('1,2');

    act(() => view.spy.latest().findMore());
    await act(async () => view.fake.books.fail('Sem conexão'));

    expect(screen.getByText('Sem conexão')).toBeTruthy();
    expect(screen.getByTestId('rows')).toHaveTextContent('1,2');
  });

  it('asks for one next page however often the end is reached before it arrives', async () => {
    const view = await openBooks();
    await act(async () => view.fake.books.page([book(1)], 3));

    const { findMore } = view.spy.latest();
    act(() => {
      findMore();
      findMore();
    });

    expect(view.listRequests().map((action) => action.payload.page)).toEqual([1, 2]);
  });

  it('asks for no next page in a one-page list', async () => {
    const view = await openBooks(['homeScreen'], true);
    await act(async () => view.fake.books.page([book(1)], 3));

    act(() => view.spy.latest().findMore());

    expect(view.listRequests()).toHaveLength(1);
  });

  it('starts a new search on every change and keeps only the answer for the latest text', async () => {
    const view = await openBooks();
    await act(async () => view.fake.books.page([book(1)], 1));
    const field = screen.getByPlaceholderText('Pesquisar');

    fireEvent.changeText(field, 'f');
    fireEvent.changeText(field, 'fé');
    await act(async () => {
      view.fake.books.page([book(7)], 1, 1);
      view.fake.books.page([book(8)], 1, 2);
    });

    expect(view.listRequests().slice(1)).toEqual([
      { type: 'REQUEST_BOOKS', payload: { key: 'booksScreen', search: 'f', page: 1, clear: true } },
      {
        type: 'REQUEST_BOOKS',
        payload: { key: 'booksScreen', search: 'fé', page: 1, clear: true },
      },
    ]);
    await waitFor(() => expect(screen.getByTestId('rows')).toHaveTextContent('8'));
  });

  it('draws nothing again for actions that leave its list alone', async () => {
    const view = await openBooks();
    await act(async () => view.fake.books.page([book(1)], 1));
    const drawings = view.spy.drawn.length;

    act(() => {
      view.store.dispatch(requestJavs({ key: 'javsScreen', page: 1 }));
      view.store.dispatch({ type: 'REQUEST_BOOKS', payload: { key: 'homeScreen', page: 1 } });
    });

    expect(view.spy.drawn).toHaveLength(drawings);
  });
});
