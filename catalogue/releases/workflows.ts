import { createListWorkflow } from '../listWorkflow';
import { releasesService } from './service';
import { releasesCreators } from './slice';

export const getReleases = createListWorkflow(
  'releases',
  releasesService.fetchReleases,
  releasesCreators,
);
