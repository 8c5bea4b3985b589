import { PRIVACY_FLAGS } from './db/types.js';
import { ApiError } from './http.js';
import { privacyOf } from './profile.js';
import { removeStored } from './images.js';
export const ENTRY_TABLES = ['user_educations', 'user_experiences'];
export function visibilityTarget(table, field) {
    if (table === 'users')
        return PRIVACY_FLAGS.includes(field ?? '') ? { table, field: field } : null;
    if (ENTRY_TABLES.includes(table ?? '') && field === 'is_show')
        return { table: table, field };
    return null;
}
export const entryTable = (table) => ENTRY_TABLES.includes(table ?? '') ? table : null;
export const NOT_YOURS = 'Anda hanya dapat mengubah data milik Anda sendiri.';
/** Passes when entry `id` of `table` is `me`'s; 404 when there is no such entry, 403 when it is somebody else's. */
async function requireOwnEntry(db, table, id, me) {
    const row = await db.selectFrom(table).select('id_alumni').where('id', '=', id).executeTakeFirst();
    if (!row)
        throw new ApiError(404, 'Data tidak ditemukan.');
    if (row.id_alumni !== me)
        throw new ApiError(403, NOT_YOURS);
}
export async function setVisibility(db, me, target, id, visible) {
    await db.transaction().execute(async (trx) => {
        if (target.table === 'users') {
            if (id !== me)
                throw new ApiError(403, NOT_YOURS);
            // the first choice an account makes stores all seven, starting from what it showed until now
            const current = await privacyOf(trx, me);
            await trx
                .insertInto('privacy_settings')
                .values({ id_alumni: me, ...current, [target.field]: visible })
                .onConflict((oc) => oc.column('id_alumni').doUpdateSet({ [target.field]: visible }))
                .execute();
            return;
        }
        await requireOwnEntry(trx, target.table, id, me);
        await trx.updateTable(target.table).set({ is_show: visible }).where('id', '=', id).where('id_alumni', '=', me).execute();
    });
}
export async function deleteEntry(db, me, table, id) {
    await db.transaction().execute(async (trx) => {
        await requireOwnEntry(trx, table, id, me);
        await trx.deleteFrom(table).where('id', '=', id).where('id_alumni', '=', me).execute();
    });
}
export async function updateBiodata(db, me, fields) {
    await db.transaction().execute(async (trx) => {
        const result = await trx.updateTable('alumni').set(fields).where('id', '=', me).executeTakeFirst();
        if (result.numUpdatedRows !== 1n)
            throw new ApiError(404, 'Alumni tidak ditemukan.');
    });
}
export const EDUCATION_TYPES = ['formal', 'pelatihan', 'riset'];
export const EXPERIENCE_TYPES = ['pekerjaan', 'bisnis', 'keahlian'];
/** New entries are public, like those an account starts with. Gives the new entry's id. */
export async function addEducation(db, me, fields) {
    return db.transaction().execute(async (trx) => {
        const row = await trx.insertInto('user_educations').values({ id_alumni: me, ...fields, is_show: 1 }).returning('id').executeTakeFirstOrThrow();
        return row.id;
    });
}
export async function addExperience(db, me, fields) {
    return db.transaction().execute(async (trx) => {
        const row = await trx.insertInto('user_experiences').values({ id_alumni: me, ...fields, is_show: 1 }).returning('id').executeTakeFirstOrThrow();
        return row.id;
    });
}
/**
 * Points `me`'s photo at the stored file `name`, then removes the file it pointed at before,
 * unless another account still uses it. When the database write fails the new file goes again.
 */
export async function replacePhoto(db, folder, me, name) {
    let previous;
    try {
        previous = await db.transaction().execute(async (trx) => {
            const row = await trx.selectFrom('alumni').select('foto').where('id', '=', me).executeTakeFirst();
            if (!row)
                throw new ApiError(404, 'Alumni tidak ditemukan.');
            await trx.updateTable('alumni').set({ foto: name }).where('id', '=', me).execute();
            return row.foto;
        });
    }
    catch (error) {
        await removeStored(folder, name);
        throw error;
    }
    if (previous === null || previous === '' || previous === name || !/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(previous))
        return;
    const shared = await db.selectFrom('alumni').select('id').where('foto', '=', previous).executeTakeFirst();
    if (!shared)
        await removeStored(folder, previous);
}
//# sourceMappingURL=profile_writes.js.map