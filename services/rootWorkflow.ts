import { createRootWorkflow, type Binding } from './dispatcher';

// Request action types and the workflow each one starts; latest wins per type.
export const bindings: readonly Binding[] = [];

export const root = createRootWorkflow(bindings);
