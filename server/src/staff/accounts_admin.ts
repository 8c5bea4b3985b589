/**
 * Staff accounts in the console, for administrators: who may sign in and with which role. An
 * account is never deleted (the audit log names its author); it is disabled, which ends its
 * sessions at once, and may be enabled again. Nobody disables or demotes their own account, so
 * the console always keeps an administrator who can undo a mistake.
 */
import type { FastifyPluginAsync } from 'fastify';
import { audit } from '../admin/audit.js';
import { editedVersion, refuseStale, versioned, withVersion } from '../admin/versions.js';
import { boundedText } from '../admin/content.js';
import { idParams, listQuerySchema, pagedReply } from '../admin/list_store.js';
import { ApiError } from '../http/reply.js';
import { isPeran, PERAN, PERAN_LABEL } from './roles.js';
import type { Peran } from './roles.js';
import { createStaff, isEmail, normalizeEmail, requireStaff, STAFF_PASSWORD_MIN } from './staff.js';
import type { Staff } from './staff.js';
import { hashPassword } from '../auth/passwords.js';
import { endStaffSessions, replaceStaffPasswordHash, setStaffDisabled, staffAccountList, staffAccountOf, updateStaffAccount } from './store.js';
import type { StaffAccountQuery, StaffAccountRow } from './store.js';

/**
 * Both nullable integers are epoch milliseconds taken from Date.now(), unlike the text in
 * created_at. A null nonaktif_sejak means the account is enabled.
 */
const accountShape = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    email: { type: 'string' },
    nama: { type: 'string' },
    peran: { type: 'string' },
    aktif: { type: 'boolean' },
    /** "YYYY-MM-DD HH:MM:SS" (UTC). */
    created_at: { type: 'string' },
    last_login_at: { type: ['integer', 'null'] },
    nonaktif_sejak: { type: ['integer', 'null'] },
  },
  required: ['id', 'email', 'nama', 'peran', 'aktif', 'created_at', 'last_login_at', 'nonaktif_sejak'],
} as const;
/**
 * For the replies an edit starts from or ends in. Creating, disabling and enabling answer with the
 * plain accountShape, because their handlers attach no version.
 */
const versionedShape = withVersion(accountShape);

// checked in the handler, so a wrong field is named in Indonesian
const createBody = {
  type: 'object',
  properties: {
    email: { type: 'string', maxLength: 300 },
    nama: { type: 'string', maxLength: 300 },
    peran: { type: 'string', maxLength: 30 },
    password: { type: 'string', maxLength: 200 },
  },
  additionalProperties: false,
} as const;

/**
 * Extra properties are let through, so a client may send back the whole record it loaded. The
 * handler takes only nama, peran and password from the body; an email sent here changes nothing.
 */
const updateBody = {
  type: 'object',
  properties: {
    nama: { type: 'string', maxLength: 300 },
    peran: { type: 'string', maxLength: 30 },
    /** A new password, when the administrator sets one; empty or absent keeps the old one. */
    password: { type: 'string', maxLength: 200 },
  },
  additionalProperties: true,
} as const;

/**
 * staffAccountList hands query.sort straight to orderBy, so each name here must be a column of the
 * staff table.
 */
const SORTABLE = ['nama', 'email', 'peran', 'last_login_at', 'created_at'] as const;

/**
 * aktif is derived and never stored: nonaktif_sejak null gives true, a time such as 1700000000000
 * gives false.
 */
const shaped = (row: StaffAccountRow) => ({ ...row, aktif: row.nonaktif_sejak === null });

/**
 * Takes an unknown value so that an absent role and a misspelt one end in the same 400, which
 * lists the labels: "Administrator, Editor, Koordinator".
 */
const roleOf = (value: unknown): Peran => {
  if (!isPeran(value)) throw new ApiError(400, `Peran harus salah satu dari: ${PERAN.map((p) => PERAN_LABEL[p]).join(', ')}.`);
  return value;
};

/**
 * Anything but a string counts as empty and fails the length check, so a missing password gets the
 * same message as a short one. Nothing is trimmed: 9 characters are refused, 10 pass, spaces
 * included.
 */
const passwordOf = (value: unknown): string => {
  const password = typeof value === 'string' ? value : '';
  if (password.length < STAFF_PASSWORD_MIN) throw new ApiError(400, `Password staf paling sedikit ${STAFF_PASSWORD_MIN} karakter.`);
  return password;
};

/** What the audit log keeps of an account: never its password. */
const audited = (row: StaffAccountRow) => ({ email: row.email, nama: row.nama, peran: row.peran, aktif: row.nonaktif_sejak === null });

export const adminStafRoutes: FastifyPluginAsync = async (app) => {
  // Inside a transaction pass trx as db: the read then sees that transaction's own writes, and the
  // 404 thrown here rolls it back.
  async function account(id: number, db = app.db): Promise<StaffAccountRow> {
    const row = await staffAccountOf(db, id);
    if (!row) throw new ApiError(404, 'Akun staf tidak ditemukan.');
    return row;
  }
  // Compares the ids only; each caller decides when the rule applies. `what` is the verb phrase
  // put into the message.
  const notYourself = (staff: Staff, id: number, what: string) => {
    if (staff.id === id) throw new ApiError(400, `Anda tidak dapat ${what} akun Anda sendiri; minta administrator lain melakukannya.`);
  };

  app.get<{ Querystring: StaffAccountQuery }>(
    '/',
    {
      schema: {
        querystring: listQuerySchema([...SORTABLE], {
          peran: { type: 'string', enum: [...PERAN] },
          status: { type: 'string', enum: ['aktif', 'nonaktif'] },
        }),
        response: pagedReply(versionedShape),
      },
    },
    async (request) => {
      const page = await staffAccountList(app.db, request.query);
      // shaped runs before versioned because the reply schema requires aktif, which the rows from
      // the store lack.
      return { data: await versioned(app.db, 'staf', page.data.map(shaped)), total: page.total };
    },
  );

  app.get<{ Params: { id: number } }>('/:id', { schema: { params: idParams, response: { 200: versionedShape } } }, async (request) =>
    (await versioned(app.db, 'staf', [shaped(await account(request.params.id))]))[0],
  );

  app.post<{ Body: { email?: string; nama?: string; peran?: string; password?: string } }>(
    '/',
    { schema: { body: createBody, response: { 200: accountShape } } },
    async (request) => {
      const staff = requireStaff(request);
      const body = request.body ?? {};
      // Normalized before the shape check, so surrounding spaces do not get an address refused,
      // and the messages below show it as it is stored.
      const email = normalizeEmail(body.email ?? '');
      if (!isEmail(email)) throw new ApiError(400, 'Email staf harus berupa alamat email yang valid.');
      const nama = boundedText('Nama staf', body.nama ?? '', 100, true);
      const peran = roleOf(body.peran);
      const password = passwordOf(body.password);
      // The account and its audit entry commit together: if the audit write fails, no account is
      // left behind without an author.
      return app.db.transaction().execute(async (trx) => {
        // No lookup comes first; a taken address shows up as the database's UNIQUE error, so two
        // requests at the same moment cannot both pass a check. The match is on the error's text;
        // any other error goes on unchanged and rolls back.
        const id = await createStaff(trx, email, password, nama, peran).catch((error: unknown) => {
          if (/UNIQUE/i.test(String(error))) throw new ApiError(409, `Email ${email} sudah dipakai akun staf lain.`);
          throw error;
        });
        // Read back for the columns insertStaff does not set, such as created_at.
        const row = await account(id, trx);
        await audit(trx, staff, { action: 'create', resource: 'staf', recordId: id, summary: `Akun staf ${email} dibuat (${PERAN_LABEL[peran]})`, after: audited(row) });
        return shaped(row);
      });
    },
  );

  app.put<{ Params: { id: number }; Body: { nama?: string; peran?: string; password?: string } }>(
    '/:id',
    { schema: { params: idParams, body: updateBody, response: { 200: versionedShape } } },
    async (request) => {
      const staff = requireStaff(request);
      const edited = editedVersion(request);
      const { id } = request.params;
      const body = request.body ?? {};
      const nama = boundedText('Nama staf', body.nama ?? '', 100, true);
      const peran = roleOf(body.peran);
      // Null means "keep the old password" from here on. An absent or empty field gives null,
      // while "abc" reaches passwordOf and is refused with 400.
      const password = body.password ? passwordOf(body.password) : null;
      return app.db.transaction().execute(async (trx) => {
        const before = await account(id, trx);
        // Must stay ahead of the writes below, so that a save made from an outdated copy changes
        // nothing.
        await refuseStale(trx, 'staf', id, edited, () => shaped(before));
        // Only a change of role is refused on one's own account. Administrators may still save
        // their own name or password, as the unchanged role they send equals the stored one.
        if (peran !== before.peran) notYourself(staff, id, 'mengubah peran');
        await updateStaffAccount(trx, id, { nama, peran });
        // The new hash and the end of the sessions share the transaction, so no session from
        // before outlives the change. That includes the administrator's own session when the
        // account is theirs.
        if (password !== null) {
          await replaceStaffPasswordHash(trx, id, await hashPassword(password));
          await endStaffSessions(trx, id);
        }
        const after = await account(id, trx);
        // Compared with the stored row, not with what was sent. Going from editor to koordinator
        // under the same name gives "peran Editor → Koordinator" alone. A stored role without a
        // label is shown as it stands.
        const changes = [
          peran !== before.peran ? `peran ${PERAN_LABEL[before.peran as Peran] ?? before.peran} → ${PERAN_LABEL[peran]}` : null,
          nama !== before.nama ? 'nama diubah' : null,
          password !== null ? 'password diganti' : null,
        ].filter(Boolean);
        // Written even when nothing changed. A new password leaves only the mark 'diganti' in the
        // entry, never its text.
        await audit(trx, staff, {
          action: 'update',
          resource: 'staf',
          recordId: id,
          summary: `Akun staf ${before.email}: ${changes.length > 0 ? changes.join(', ') : 'tidak ada perubahan'}`,
          before: audited(before),
          after: { ...audited(after), ...(password !== null ? { password: 'diganti' } : {}) },
        });
        return (await versioned(trx, 'staf', [shaped(after)]))[0];
      });
    },
  );

  async function setActive(staff: Staff, id: number, active: boolean) {
    // Enabling needs no such check: a disabled account has no live session to send the request
    // with.
    if (!active) notYourself(staff, id, 'menonaktifkan');
    return app.db.transaction().execute(async (trx) => {
      const before = await account(id, trx);
      // Already in the wanted state: nothing is written or logged. Disabling twice therefore keeps
      // the time of the first, since (null === null) is false for a disabled row and equals active
      // = false.
      if ((before.nonaktif_sejak === null) === active) return shaped(before);
      const since = active ? null : Date.now();
      await setStaffDisabled(trx, id, since);
      // staffOfSession already turns disabled accounts away; deleting the rows also keeps old
      // cookies from working again once the account is enabled.
      if (!active) await endStaffSessions(trx, id);
      await audit(trx, staff, {
        action: 'update',
        resource: 'staf',
        recordId: id,
        summary: `${active ? 'Mengaktifkan kembali' : 'Menonaktifkan'} akun staf ${before.email}`,
        before: { aktif: before.nonaktif_sejak === null },
        after: { aktif: active },
      });
      // Built from the row read above, as nonaktif_sejak is the one column this transaction
      // changes on the account.
      return shaped({ ...before, nonaktif_sejak: since });
    });
  }

  const actionSchema = { params: idParams, response: { 200: accountShape } };
  app.post<{ Params: { id: number } }>('/:id/nonaktifkan', { schema: actionSchema }, async (request) => setActive(requireStaff(request), request.params.id, false));
  app.post<{ Params: { id: number } }>('/:id/aktifkan', { schema: actionSchema }, async (request) => setActive(requireStaff(request), request.params.id, true));
};
