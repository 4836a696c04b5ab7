import { javsCreators } from './slice';

export const requestJavs = javsCreators.request;
export const successRequestJavs = javsCreators.success;
export const errorRequestJavs = javsCreators.error;
export const clearJavs = javsCreators.clear;
