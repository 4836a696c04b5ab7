import { toServiceResult, type Answer } from '../serviceResult';

describe('toServiceResult', () => {
  const withDefault = { default_error_message: 'Ocorreu um erro na busca' };

  it.each<[string, Answer, object, object]>([
    [
      '2xx with a text message',
      { status: 200, data: { message: 'ok', data: [] } },
      {},
      { type: 'success', message: 'ok', details: { message: 'ok', data: [] } },
    ],
    [
      '2xx without a text message',
      { status: 201, data: { message: 7 } },
      {},
      { type: 'success', details: { message: 7 } },
    ],
    ['2xx with an array body', { status: 200, data: [1] }, {}, { type: 'success', details: [1] }],
    [
      '400 with errors takes the first detail',
      { status: 400, data: { message: 'no', errors: [{ detail: 'E-mail inválido' }] } },
      {},
      { type: 'error', message: 'E-mail inválido' },
    ],
    [
      '400 whose first error lacks detail falls back to the default, never to message',
      { status: 400, data: { message: 'no', errors: [{}] } },
      withDefault,
      { type: 'error', message: 'Ocorreu um erro na busca' },
    ],
    [
      '400 with errors holding a non-object',
      { status: 400, data: { errors: ['x'] } },
      {},
      { type: 'error', message: 'Ocorreu um erro na requisição' },
    ],
    [
      '400 with an empty errors list takes message',
      { status: 400, data: { message: 'Campo obrigatório', errors: [] } },
      {},
      { type: 'error', message: 'Campo obrigatório' },
    ],
    [
      '404 with a text message',
      { status: 404, data: { message: 'Não encontrado' } },
      withDefault,
      { type: 'error', message: 'Não encontrado' },
    ],
    [
      '500 whose message is a number',
      { status: 500, data: { message: 500 } },
      withDefault,
      { type: 'error', message: 'Ocorreu um erro na busca' },
    ],
    [
      '500 with an empty message',
      { status: 500, data: { message: '' } },
      {},
      { type: 'error', message: 'Ocorreu um erro na requisição' },
    ],
    [
      'a body that is not JSON',
      { status: 502, data: '<html>Bad gateway</html>' },
      withDefault,
      { type: 'error', message: 'Ocorreu um erro na busca' },
    ],
    [
      'a 3xx with the body of a success',
      { status: 302, data: { message: 'Found', data: [] } },
      withDefault,
      { type: 'error', message: 'Found' },
    ],
    [
      'a 304 without a body',
      { status: 304, data: '' },
      withDefault,
      { type: 'error', message: 'Ocorreu um erro na busca' },
    ],
    [
      'a 1xx',
      { status: 199, data: { data: [] } },
      withDefault,
      { type: 'error', message: 'Ocorreu um erro na busca' },
    ],
    [
      'the last 2xx',
      { status: 299, data: { data: [] } },
      withDefault,
      { type: 'success', details: { data: [] } },
    ],
    ['no answer at all', {}, withDefault, { type: 'error', message: 'Ocorreu um erro na busca' }],
    [
      'no answer and no default',
      {},
      { default_error_message: '' },
      { type: 'error', message: 'Ocorreu um erro na requisição' },
    ],
  ])('%s', (_name, answer, options, expected) => {
    expect(toServiceResult(answer, options)).toEqual(expected);
  });
});
