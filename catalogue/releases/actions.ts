import { releasesCreators } from './slice';

export const requestReleases = releasesCreators.request;
export const successRequestReleases = releasesCreators.success;
export const errorRequestReleases = releasesCreators.error;
export const clearReleases = releasesCreators.clear;
