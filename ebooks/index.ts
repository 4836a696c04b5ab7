export * from './ebooksOffline';
