export * from './spiritualFoods';
export * from './spiritualFood';
// A day handed in from outside a fresh answer (a browser tab's kept navigation state).
export { readDay } from './records';
