/*
 * Turns one parsed request into a Reply value, leaving the writing of the response to the caller.
 * The constructor builds an ordered table of patterns, and `handle` runs the handler of the first
 * pattern that matches the path. Account handlers read a JSON body, pass its fields to Accounts
 * and translate the outcome into a status and an error shape. List and record handlers check the
 * bearer token first, then select items in Catalogue and shape them through Rows. File and page
 * handlers skip that check and answer bytes or HTML through `raw`.
 */
import type { IncomingMessage } from 'node:http';

import { Accounts } from './accounts';
import { Catalogue, type Item, type Kind } from './data/catalogue';
import { Rows } from './data/rows';
import { fileReply, json, jsonObject, type Reply } from './http';
import { MediaCache } from './media/cache';
import { largePdf } from './media/largePdfs';
import { notFoundPage, releasePage, videoPage } from './media/pages';
import { MAX_TONE_MS } from './media/wav';

/**
 * A larger `limit` is refused with 400, not lowered to this value. The service's `pageSize` option
 * is held to the same ceiling when it starts.
 */
export const MAX_LIMIT = 100;

/** One request as the handlers see it. */
export interface Call {
  req: IncomingMessage;
  /**
   * Must be upper case, because it is looked up as an exact key in the route's `methods`; the
   * server converts it before building the call.
   */
  method: string;
  /** The path without its leading "/", not decoded. */
  path: string;
  /**
   * Already decoded, and holding the first value of a repeated name. A query that cannot be
   * decoded is answered before any handler runs.
   */
  query: Map<string, string>;
  /**
   * A function, so the request stream is read only by handlers that need it. Repeated calls must
   * share one promise, since a stream can be consumed once.
   */
  body: () => Promise<Buffer>;
  /** Set by a fault rule: the renewal refuses the refresh token it is given. */
  refuseRefresh?: boolean;
}

/**
 * `params` holds the pattern's capture groups in order, without the full match. They are still
 * percent-encoded, like the path they come from.
 */
type Handler = (call: Call, params: string[]) => Reply | Promise<Reply>;

/**
 * The keys of `methods` also become the `Allow` header of a 405 answer.
 */
interface Route {
  pattern: RegExp;
  methods: Partial<Record<string, Handler>>;
}

/** The list endpoints: path, kind of rows, and how `lastPage` is written. */
const LISTS: { path: string; kind: Kind | 'search'; lastPageAsText: boolean }[] = [
  { path: 'api/v1/books', kind: 'book', lastPageAsText: false },
  // The JAV list has always sent its lastPage as a numeric text ("3"); the app copes with both.
  { path: 'api/v1/javs', kind: 'jav', lastPageAsText: true },
  { path: 'api/v1/releases', kind: 'release', lastPageAsText: false },
  { path: 'api/v1/search', kind: 'search', lastPageAsText: false },
  { path: 'api/v1/spiritual-foods', kind: 'spiritualFood', lastPageAsText: false },
];

/**
 * Missing and wrongly typed fields both become an empty text, so callers need a single test:
 * `{"email": 5}` is refused just like `{}`.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Error bodies of the sign-in and recovery endpoints are arrays of {detail, message}. */
function problems(status: number, detail: string, message: string): Reply {
  return json(status, [{ detail, message }]);
}

/**
 * One object shared by all refused calls, so nobody may modify it; code that needs a variation has
 * to copy the reply first.
 */
const UNAUTHORIZED = json(401, { message: 'Token expirado' });

export class Handlers {
  private readonly routes: Route[];

  constructor(
    private readonly accounts: Accounts,
    private readonly catalogue: Catalogue,
    private readonly rows: Rows,
    private readonly media: MediaCache,
    private readonly pageSize: number,
  ) {
    // Binds a LISTS entry to a handler, so a single `list` method serves all the list endpoints
    // and the entry carries their differences.
    const list =
      (entry: (typeof LISTS)[number]): Handler =>
      (call) =>
        this.list(call, entry);
    // Order matters, as the first match wins. The `long-book|tall-page` and `tone-…ms` patterns
    // must stay above the general pdf and audio ones, which would otherwise take those names and
    // look them up in the catalogue. The patterns are anchored at both ends, so `api/v1/books/`
    // with a trailing slash matches nothing.
    this.routes = [
      { pattern: /^$/, methods: { GET: () => this.index() } },
      { pattern: /^api\/v1\/auth$/, methods: { POST: (call) => this.signIn(call) } },
      { pattern: /^api\/v1\/auth\/token\/refresh$/, methods: { POST: (call) => this.renew(call) } },
      { pattern: /^api\/v1\/logout$/, methods: { POST: (call) => this.logout(call) } },
      { pattern: /^api\/v1\/users$/, methods: { POST: (call) => this.register(call) } },
      {
        pattern: /^request-recovery-password$/,
        methods: { PUT: (call) => this.requestCode(call) },
      },
      { pattern: /^recovery-password$/, methods: { PUT: (call) => this.recover(call) } },
      ...LISTS.map((entry) => ({
        pattern: new RegExp(`^${entry.path}$`),
        methods: { GET: list(entry) },
      })),
      {
        pattern: /^api\/v1\/spiritual-foods\/([^/]+)$/,
        methods: { GET: (call, [id]) => this.spiritualFood(call, id) },
      },
      {
        pattern: /^files\/pdf\/(long-book|tall-page)$/,
        methods: { GET: (call, [name]) => this.largePdf(call, name) },
      },
      { pattern: /^files\/pdf\/([^/]+)$/, methods: this.file('pdf') },
      { pattern: /^files\/covers\/([^/]+)$/, methods: this.file('cover') },
      {
        pattern: /^files\/audio\/tone-(\d{1,6})ms$/,
        methods: { GET: (call, [ms]) => this.tone(call, Number(ms)) },
      },
      { pattern: /^files\/audio\/([^/]+)$/, methods: this.file('audio') },
      { pattern: /^videos\/([^/]+)$/, methods: { GET: (call, [id]) => this.video(id) } },
      { pattern: /^releases\/(\d+)$/, methods: { GET: (call, [id]) => this.releasePage(id) } },
    ];
  }

  async handle(call: Call): Promise<Reply> {
    for (const route of this.routes) {
      // The patterns have no `g` flag, so `exec` keeps no position between requests and the table
      // can be shared.
      const match = route.pattern.exec(call.path);
      if (!match) continue;
      // HEAD runs the GET handler in full, so status and Content-Length agree with GET;
      // `writeReply` then leaves out the payload.
      const method = call.method === 'HEAD' ? 'GET' : call.method;
      const handler = route.methods[method];
      // A known path with the wrong method ends the search here with 405. Later patterns are not
      // tried, even if one of them would match too.
      if (!handler) {
        return {
          ...json(405, { message: 'Método não permitido' }),
          headers: { Allow: Object.keys(route.methods).join(', ') },
        };
      }
      return handler(call, match.slice(1));
    }
    return json(404, { message: 'Rota não encontrada' });
  }

  private index(): Reply {
    return json(200, {
      service: 'Orvessa — serviço de conteúdo local',
      endpoints: [
        'POST api/v1/auth',
        'POST api/v1/auth/token/refresh',
        'POST api/v1/logout',
        'POST api/v1/users',
        'PUT request-recovery-password',
        'PUT recovery-password',
        ...LISTS.map((entry) => `GET ${entry.path}?page=&text=&limit=`),
        'GET api/v1/spiritual-foods/:id',
      ],
    });
  }

  // Account

  private async signIn(call: Call): Promise<Reply> {
    const body = jsonObject(await call.body());
    const email = text(body?.email).trim();
    // Not trimmed, unlike the e-mail: spaces at either end of a password count.
    const password = text(body?.password);
    if (!email || !password) {
      return problems(400, 'Informe o e-mail e a senha', 'Dados inválidos');
    }
    const session = this.accounts.signIn(email, password);
    // Refused with 400, not 401: a 401 would send the app into token renewal, and the reader
    // would never see why the sign-in failed.
    if (!session) return problems(400, 'E-mail ou senha inválidos', 'Credenciais inválidas');
    return json(200, session);
  }

  private async renew(call: Call): Promise<Reply> {
    const body = jsonObject(await call.body());
    const refreshToken = text(body?.refresh_token);
    if (!refreshToken) return problems(400, 'Informe o refresh_token', 'Dados inválidos');
    // Revoking comes before renewing, so a refusal ordered by a fault rule takes the same path,
    // and gives the same 401, as a token that Accounts itself turns down.
    if (call.refuseRefresh) this.accounts.revokeRefreshToken(refreshToken);
    const tokens = this.accounts.renew(refreshToken);
    if (!tokens) {
      return problems(
        401,
        'Sessão expirada, entre novamente',
        'Refresh token inválido ou expirado',
      );
    }
    return json(200, tokens);
  }

  private async logout(call: Call): Promise<Reply> {
    const body = jsonObject(await call.body());
    // The field is `refreshToken` here but `refresh_token` in `renew`. Both spellings belong to
    // the request format, and the wrong one is answered as a missing token.
    const refreshToken = text(body?.refreshToken);
    if (!refreshToken) return problems(400, 'Informe o refreshToken', 'Dados inválidos');
    this.accounts.logout(refreshToken);
    return json(200, { message: 'Sessão encerrada' });
  }

  private async register(call: Call): Promise<Reply> {
    const body = jsonObject(await call.body());
    if (!body) return json(400, { errors: [{ detail: 'Dados inválidos' }] });
    // Fields go on as received, untrimmed and possibly empty; Accounts decides whether they are
    // acceptable and names the offending field.
    const result = this.accounts.register(text(body.name), text(body.email), text(body.password));
    if (!result.ok) return json(400, { errors: [{ detail: result.detail, field: result.field }] });
    return json(201, { message: 'Usuário cadastrado com sucesso', user: result.user });
  }

  private async requestCode(call: Call): Promise<Reply> {
    const body = jsonObject(await call.body());
    const email = text(body?.email).trim();
    if (!email) return problems(400, 'Informe o e-mail', 'Dados inválidos');
    if (!this.accounts.sendRecoveryCode(email)) {
      return problems(400, 'E-mail não cadastrado', 'Usuário não encontrado');
    }
    return json(200, { message: 'Código enviado para o seu e-mail' });
  }

  private async recover(call: Call): Promise<Reply> {
    const body = jsonObject(await call.body());
    if (!body) return problems(400, 'Informe o código e a nova senha', 'Dados inválidos');
    const code = text(body.code).trim();
    if (!code) return problems(400, 'Informe o código', 'Dados inválidos');
    // Tests the type instead of using `text()`: an empty password goes on to Accounts, which
    // judges it, and only an absent or non-text one stops here.
    if (typeof body.password !== 'string') {
      return problems(400, 'Informe a nova senha', 'Dados inválidos');
    }
    const result = this.accounts.recover(code, body.password);
    if (result.ok) return json(200, { message: 'Senha alterada com sucesso' });
    // A failure carrying `reason` is answered as a bad code. Once it is ruled out, the remaining
    // failure has a `detail` to show.
    if ('reason' in result) return json(400, { messages: 'Código inválido' });
    return problems(400, result.detail, 'Dados inválidos');
  }

  // Catalogue

  private signedIn(call: Call): boolean {
    // The scheme may be in any letter case, and the token must be a single run without spaces. A
    // missing header does not match, so Accounts is not asked.
    const match = /^Bearer\s+(\S+)\s*$/i.exec(call.req.headers.authorization ?? '');
    return match !== null && this.accounts.userForToken(match[1]) !== null;
  }

  private list(call: Call, entry: (typeof LISTS)[number]): Reply {
    if (!this.signedIn(call)) return UNAUTHORIZED;
    const page = this.number(call.query.get('page'), 1, Number.MAX_SAFE_INTEGER);
    if (page === null) return json(400, { message: 'Página inválida' });
    const limit = this.number(call.query.get('limit'), this.pageSize, MAX_LIMIT);
    if (limit === null) return json(400, { message: `Limite inválido (de 1 a ${MAX_LIMIT})` });
    const wanted = call.query.get('text') ?? '';
    const items: Item[] =
      entry.kind === 'search'
        ? this.catalogue.search(wanted)
        : this.catalogue.filter(entry.kind, wanted);
    // An empty result still has one page. With 45 items and a limit of 20, 45 / 20 = 2.25 rounds
    // up to 3, and page 3 slices 40 to 60, giving the last 5 rows. A page beyond the last answers
    // 200 with empty `data`.
    const lastPage = Math.max(1, Math.ceil(items.length / limit));
    // Slicing before mapping means rows are built only for the requested page.
    const data = items
      .slice((page - 1) * limit, page * limit)
      .map((item) => (entry.kind === 'search' ? this.rows.searchRow(item) : this.rows.row(item)));
    return json(200, {
      data,
      lastPage: entry.lastPageAsText ? String(lastPage) : lastPage,
      page,
      perPage: limit,
      total: items.length,
    });
  }

  /** A whole number from 1 to `max`; `fallback` when absent or empty; null when invalid. */
  private number(value: string | undefined, fallback: number, max: number): number | null {
    if (value === undefined || value === '') return fallback;
    // Digits only, so "-1", "1.5" and "1e3" are invalid, while "007" reads as 7. "0" passes this
    // test and fails the range check below.
    if (!/^\d+$/.test(value)) return null;
    const n = Number(value);
    return n >= 1 && n <= max ? n : null;
  }

  private spiritualFood(call: Call, id: string): Reply {
    if (!this.signedIn(call)) return UNAUTHORIZED;
    // An id that is not all digits skips the lookup and gets the same 404 as an unknown number.
    const item = /^\d+$/.test(id) ? this.catalogue.find('spiritualFood', Number(id)) : undefined;
    if (!item) return json(404, { message: 'Alimento diário não encontrado' });
    return json(200, this.rows.spiritualFoodRecord(item));
  }

  // Files and pages, fetched without the bearer token

  private file(type: 'pdf' | 'cover' | 'audio'): Partial<Record<string, Handler>> {
    return {
      GET: async (call, [uuid]) => {
        const file = this.catalogue.file(uuid);
        // The lookup covers files of all types, so the type is compared as well: a cover's uuid
        // under `files/pdf/` is a 404.
        if (!file || file.type !== type) return json(404, { message: 'Arquivo não encontrado' });
        switch (file.type) {
          case 'pdf':
            return fileReply(call.req, await this.media.pdf(file.item), 'application/pdf', {
              'Content-Disposition': `inline; filename="${uuid}.pdf"`,
            });
          case 'cover':
            return fileReply(call.req, this.media.cover(file.item), 'image/png');
          case 'audio':
            return fileReply(call.req, this.media.audio(file.variant), 'audio/wav');
        }
      },
    };
  }

  /** The reader tests' real-sized books; never kept by a cache, so each reading is sent anew. */
  private async largePdf(call: Call, name: string): Promise<Reply> {
    const file = largePdf(name);
    if (!file) return json(404, { message: 'Arquivo não encontrado' });
    // `fileReply` spreads the extra headers last, which lets `no-store` replace its default of one
    // hour of public caching.
    return fileReply(call.req, await file, 'application/pdf', { 'Cache-Control': 'no-store' });
  }

  /** A generated track of a chosen length, 1 ms to MAX_TONE_MS. */
  private tone(call: Call, ms: number): Reply {
    // The route admits one to six digits, so 0 and lengths above the maximum get this far and are
    // refused here.
    if (ms < 1 || ms > MAX_TONE_MS) return json(404, { message: 'Arquivo não encontrado' });
    return fileReply(call.req, this.media.tone(ms), 'audio/wav');
  }

  private html(status: number, page: string): Reply {
    // Uses `raw` because `body` would be encoded as JSON.
    return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, raw: page };
  }

  private video(id: string): Reply {
    const title = this.catalogue.videoTitle(id);
    return title ? this.html(200, videoPage(title)) : this.html(404, notFoundPage());
  }

  private releasePage(id: string): Reply {
    const item = this.catalogue.find('release', Number(id));
    if (!item) return this.html(404, notFoundPage());
    const cover = this.rows.release(item).image.url;
    return this.html(200, releasePage(item.title, cover, this.catalogue.description(item)));
  }
}
