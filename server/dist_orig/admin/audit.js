/**
 * Inserts one audit_log row through whatever connection or transaction the caller passes, so the
 * entry commits or rolls back with that work; missing before or after values become null, and
 * summaries are cut to 300 characters.
 */
const asJson = (value) => (value === undefined || value === null ? null : JSON.stringify(value));
export async function audit(db, staff, entry, now = Date.now()) {
    await db
        .insertInto('audit_log')
        .values({
        at: now,
        staff_id: staff.id,
        staff_email: staff.email,
        action: entry.action,
        resource: entry.resource,
        record_id: entry.recordId === undefined || entry.recordId === null ? null : String(entry.recordId),
        summary: (entry.summary ?? '').slice(0, 300),
        before: asJson(entry.before),
        after: asJson(entry.after),
    })
        .execute();
}
//# sourceMappingURL=audit.js.map
