import { expect } from '@playwright/test';

/** A second account on a test's content service, for a second reader on the same device. */
export async function registerReader(serviceUrl: string) {
  const reader = { name: 'Bia', email: 'bia@exemplo.com.br', password: 'outra-senha-1' };
  const answer = await fetch(`${serviceUrl}api/v1/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(reader),
  });
  expect(answer.ok).toBe(true);
  return reader;
}
