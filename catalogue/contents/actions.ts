import { contentsCreators } from './slice';

export const requestContents = contentsCreators.request;
export const successRequestContents = contentsCreators.success;
export const errorRequestContents = contentsCreators.error;
export const clearContents = contentsCreators.clear;
