import type { FormProps } from './Form';

/** A phone's fields need no enclosing form: the column is laid out as it stands. */
export function Form({ children }: FormProps) {
  return <>{children}</>;
}
