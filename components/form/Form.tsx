import type { CSSProperties, FormEvent, ReactNode } from 'react';

export interface FormProps {
  children: ReactNode;
}

// Laid out as the views around it are (a column that does not shrink), so wrapping fields in it
// moves nothing.
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  minWidth: 0,
  margin: 0,
  padding: 0,
};

// The fields' return keys and the buttons send the form; the browser's own submission (Enter in
// a form of one field) would leave the app's page.
const stayOnPage = (event: FormEvent) => event.preventDefault();

/**
 * The fields of an account form inside a real form element, which password managers and code
 * autofill look for, and without which the browser warns about a password field.
 */
export function Form({ children }: FormProps) {
  return (
    <form noValidate onSubmit={stayOnPage} style={column}>
      {children}
    </form>
  );
}
