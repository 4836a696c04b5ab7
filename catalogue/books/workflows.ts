import { createListWorkflow } from '../listWorkflow';
import { booksService } from './service';
import { booksCreators } from './slice';

export const getBooks = createListWorkflow('books', booksService.fetchBooks, booksCreators);
