/*
 * Serves the console's routes over alumni accounts: a paged list, one account by id, and switching
 * accounts off or on, singly or as a batch. Rows come from the store and pass through `withState`,
 * which adds the `aktif` flag the reply shape requires. The three switching routes meet in
 * `switchAccount`, which expects a transaction from its caller, so that the state change, the
 * ended sessions and the audit entry commit together.
 */
import type { FastifyPluginAsync } from 'fastify';
import { audit } from '../admin/audit.js';
import { idParams, listQuerySchema, MAX_PER_PAGE, pagedReply } from '../admin/list_store.js';
import type { Db } from '../db/types.js';
import { requireStaff } from '../staff/staff.js';
import type { Staff } from '../staff/staff.js';
import { revokeAllSessions } from '../auth/session.js';
import { ApiError } from '../http/reply.js';
import { accountList, accountOf, setDeactivated } from './store.js';
import type { AccountQuery, AccountRow as Row } from './store.js';

/**
 * Fastify writes replies from this schema, so a row field that is not listed here never reaches
 * the console. A new field has to be added here as well as to the store's row.
 */
const accountShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nama: { type: 'string' },
    email: { type: 'string' },
    alumni_number: { type: 'string' },
    tahun_lulus: { type: 'integer' },
    /** "YYYY-MM-DD HH:MM:SS" (UTC), as registration stored it. */
    created_at: { type: 'string' },
    last_login_at: { type: ['integer', 'null'] },
    deactivated_at: { type: ['integer', 'null'] },
    aktif: { type: 'boolean' },
  },
  required: ['id', 'nama', 'email', 'alumni_number', 'tahun_lulus', 'created_at', 'last_login_at', 'deactivated_at', 'aktif'],
} as const;

const SORTABLE = ['nama', 'tahun_lulus', 'alumni_number', 'created_at', 'last_login_at'] as const;

/**
 * `aktif` is derived, not stored: a null `deactivated_at` gives true, a timestamp gives false.
 */
const withState = (row: Row) => ({ ...row, aktif: row.deactivated_at === null });

// Accounts are read and switched on or off here; their contents belong to their owners.
export const adminAlumniRoutes: FastifyPluginAsync = async (app) => {
  // Inside a transaction pass its `trx`; the default `app.db` would read outside it.
  async function account(id: number, db = app.db): Promise<Row> {
    const row = await accountOf(db, id);
    if (!row) throw new ApiError(404, 'Akun alumni tidak ditemukan.');
    return row;
  }

  app.get<{ Querystring: AccountQuery }>(
    '/',
    {
      schema: {
        querystring: listQuerySchema([...SORTABLE], {
          tahun_lulus: { type: 'integer', minimum: 1000, maximum: 9999 },
          status: { type: 'string', enum: ['aktif', 'nonaktif'] },
        }),
        response: pagedReply(accountShape),
      },
    },
    async (request) => {
      const page = await accountList(app.db, request.query);
      return { data: page.data.map(withState), total: page.total };
    },
  );

  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: accountShape } } }, async (request) =>
    withState(await account(request.params.id)),
  );

  /** Turns sign-in off or on; switching off also ends every session of the account at once. */
  async function switchAccount(trx: Db, staff: Staff, id: number, active: boolean) {
    const before = await account(id, trx);
    // An account already in the wanted state is returned untouched, with no audit entry. Switching
    // off an account that is already off compares false with false and stops here, so its first
    // `deactivated_at` is kept.
    if ((before.deactivated_at === null) === active) return withState(before);
    const deactivated_at = active ? null : Date.now();
    await setDeactivated(trx, id, deactivated_at);
    if (!active) await revokeAllSessions(trx, id);
    await audit(trx, staff, {
      action: 'update',
      resource: 'alumni',
      recordId: id,
      summary: `${active ? 'Mengaktifkan kembali' : 'Menonaktifkan'} akun ${before.nama} (${before.alumni_number})`,
      before: { aktif: before.deactivated_at === null },
      after: { aktif: active },
    });
    // The reply is the row read at the start with the new timestamp laid over it, which saves a
    // second read.
    return withState({ ...before, deactivated_at });
  }
  const setActive = (staff: Staff, id: number, active: boolean) => app.db.transaction().execute((trx) => switchAccount(trx, staff, id, active));

  const actionSchema = { params: idParams, response: { 200: accountShape } };
  app.post<{ Params: { id: number } }>('/:id/deactivate', { schema: actionSchema }, async (request) =>
    setActive(requireStaff(request), request.params.id, false),
  );
  app.post<{ Params: { id: number } }>('/:id/reactivate', { schema: actionSchema }, async (request) =>
    setActive(requireStaff(request), request.params.id, true),
  );

  // Many accounts switched off at once, all or none: an unknown id leaves every one as it was.
  app.post<{ Body: { ids: number[] } }>(
    '/nonaktifkan',
    {
      schema: {
        body: {
          type: 'object',
          properties: { ids: { type: 'array', items: { type: 'integer', minimum: 1 }, minItems: 1, maxItems: MAX_PER_PAGE } },
          required: ['ids'],
          additionalProperties: false,
        },
        response: { 200: { type: 'object', properties: { data: { type: 'array', items: accountShape } }, required: ['data'] } },
      },
    },
    async (request) => {
      const staff = requireStaff(request);
      return app.db.transaction().execute(async (trx) => {
        // The set drops repeated ids and keeps first-seen order, so [5, 3, 5] switches 5 and then
        // 3. The accounts go one after another on the one transaction, and the 404 thrown for an
        // unknown id rolls back those already switched.
        const data = [];
        for (const id of new Set(request.body.ids)) data.push(await switchAccount(trx, staff, id, false));
        return { data };
      });
    },
  );
};
