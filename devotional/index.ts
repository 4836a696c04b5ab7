export * from './spiritualFoods';
export * from './spiritualFood';
