import { createListWorkflow } from '../listWorkflow';
import { javsService } from './service';
import { javsCreators } from './slice';

export const getJavs = createListWorkflow('javs', javsService.fetchJavs, javsCreators);
