export * from './spiritualFoods';
export * from './spiritualFood';
// A day handed in from outside a fresh answer (a browser tab's kept navigation state).
export { readDay } from './records';
// The workflow that empties the programmes kept offline and deletes their tracks (on signing out).
export { clearOfflineProgrammes as deleteOfflineProgrammes } from './offline/workflows';
// The kept tracks' files, which the books' check of the documents directory leaves to their owner.
export { TRACK_FILE_PREFIX } from './offline/record';
export { requestRemoveOfflineProgramme, sizeText, type KeptProgramme } from './offline/programmes';
// Its routes' parameters and their checks, named by the route table.
export * from './routeParams';
// A day's and a verse's browser addresses, which its shared links are made of too.
export { DAY_ADDRESS, VERSE_ADDRESS } from './dayAddress';
