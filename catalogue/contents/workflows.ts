import { createListWorkflow } from '../listWorkflow';
import { contentsService } from './service';
import { contentsCreators } from './slice';

export const getContents = createListWorkflow(
  'contents',
  contentsService.fetchContents,
  contentsCreators,
);
