import { sqliteOf } from './db/database.js';
import { HIDDEN, isShown, PRIVACY_DEFAULTS } from './profile.js';
/** Most results one search answers. */
export const SEARCH_LIMIT = 50;
/** Shorter texts (after normalising) match nothing. */
export const MIN_QUERY_LENGTH = 2;
/** Texts that share their first ten letters get one of 2^14 slots; must match migration 0005. */
const SLOT_BITS = 14;
const SLOTS = 2 ** SLOT_BITS;
const AWAL_LETTERS = 10;
const AWAL_BASE = 29;
/** How long the trigram counts that pick the rarest trigrams of a text are reused. */
const COUNTS_TTL_MS = 10 * 60_000;
/** The rarest trigrams of a text that are looked up; the rest are checked on the rows found. */
const TRIGRAMS_LOOKED_UP = 3;
const LETTER_FOLDS = { ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', đ: 'd', ð: 'd', ł: 'l', ı: 'i', þ: 'th' };
/**
 * A name as the search compares it: accents and case dropped, apostrophes removed, every other
 * run of characters that are not letters or digits turned into one space, trimmed.
 * "Dédé  O'Neil-Putri" gives "dede oneil putri".
 */
export function normaliseName(text) {
    return text
        .normalize('NFKD')
        .replace(/\p{M}+/gu, '')
        .toLowerCase()
        .replace(/[ßæœøđðłıþ]/g, (c) => LETTER_FOLDS[c])
        .replace(/['’`ʼ]/g, '')
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim();
}
/**
 * The first ten characters of a normalised text as a number that sorts as they do: end of text,
 * space, a to z, then anything else. The index keys are this number times SLOTS plus a slot.
 */
export function awalOf(urut) {
    let value = 0;
    for (let i = 0; i < AWAL_LETTERS; i++) {
        let digit = 0;
        if (i < urut.length) {
            const c = urut.charCodeAt(i);
            digit = c === 32 ? 1 : c >= 97 && c <= 122 ? c - 95 : 28;
        }
        value = value * AWAL_BASE + digit;
    }
    return value;
}
/** The functions the index triggers call; every connection that writes the lists needs them. */
export function registerSearchFunctions(sqlite) {
    sqlite.function('varlo_urut', { deterministic: true }, (nama) => normaliseName(String(nama ?? '')));
    // a BigInt comes back as an INTEGER: the keys made from it are beyond a double's exact range
    sqlite.function('varlo_awal', { deterministic: true }, (urut) => BigInt(awalOf(String(urut ?? ''))));
}
/**
 * Merges each name index into one segment. Searches through many small segments, as a bulk load
 * leaves them, cost several times more; an index already merged takes a moment. Run at start-up.
 */
export function optimiseNameIndexes(db) {
    const sqlite = sqliteOf(db);
    for (const fts of ['cari_master_fts', 'cari_akun_fts'])
        sqlite.exec(`INSERT INTO ${fts}(${fts}) VALUES ('optimize')`);
}
const entryId = (e) => `${e.grp}:${e.slot}`;
const keyOf = (e) => BigInt(e.grp) * BigInt(SLOTS) + BigInt(e.slot);
const byName = (a, b) => a.grp - b.grp || (a.urut < b.urut ? -1 : a.urut > b.urut ? 1 : a.slot - b.slot);
const quoted = (trigram) => `"${trigram}"`;
const COMMON_CHARS = ' abcdefghijklmnopqrstuvwxyz0123456789';
class NameIndex {
    matchFirst;
    allFirst;
    groupMatches;
    vocabAll;
    members;
    /** Rows written through this connection, and whether another one wrote since (SQLite counts both). */
    writes;
    counts = null;
    /**
     * `members` selects the rows of the list whose texts are keyed in the JSON list ?1, in the list's
     * order and in id order within a text, at most ?2.
     */
    constructor(sqlite, nama, members) {
        const entry = `n.key >> ${SLOT_BITS} AS grp, n.key & ${SLOTS - 1} AS slot, n.urut`;
        this.matchFirst = sqlite.prepare(`SELECT ${entry} FROM ${nama}_fts f JOIN ${nama} n ON n.key = f.rowid
       WHERE ${nama}_fts MATCH ? AND instr(n.teks, ?) > 0 ORDER BY f.rowid LIMIT ?`);
        this.allFirst = sqlite.prepare(`SELECT ${entry} FROM ${nama} n ORDER BY n.key LIMIT ?`);
        this.groupMatches = sqlite.prepare(`SELECT ${entry} FROM ${nama} n WHERE n.key >= @grp * ${SLOTS} AND n.key < (@grp + 1) * ${SLOTS} AND instr(n.teks, @needle) > 0`);
        this.vocabAll = sqlite.prepare(`SELECT term, doc FROM ${nama}_vocab`).raw();
        this.members = sqlite.prepare(members);
        this.writes = sqlite.prepare(`SELECT total_changes() || ':' || (SELECT data_version FROM pragma_data_version())`).pluck();
    }
    /** The rows of the best matches of a normalised text; '' lists everything in name order. */
    search(text, limit = SEARCH_LIMIT) {
        if (text === '')
            return this.expand(this.ordered(null, limit), limit);
        if (text.length < 2) {
            // a single letter finds the words it starts, nothing more
            const wordStart = this.pairAnywhere(' ' + text);
            return wordStart === null ? [] : this.expand(this.ordered(wordStart, limit), limit);
        }
        // Two letters: the word starts are one trigram's list, cheap, and usually fill the page; what
        // holds the pair anywhere merges many lists and is read only when they do not.
        if (text.length === 2) {
            const byWord = this.ordered(this.containing(' ' + text), limit);
            const rows = this.expand(byWord, limit);
            const anywhere = rows.length < limit ? this.pairAnywhere(text) : null;
            if (anywhere === null)
                return rows;
            const seen = new Set(byWord.map(entryId));
            const rest = this.ordered(anywhere, limit + byWord.length).filter((e) => !seen.has(entryId(e)));
            return rows.concat(this.expand(rest, limit - rows.length));
        }
        // Longer texts: one walk over what holds the text anywhere serves both groups when it finds
        // less than a page, as rare texts and whole names do.
        const all = this.ordered(this.containing(text), limit);
        const startsWord = (e) => ` ${e.urut}`.includes(` ${text}`);
        if (all.length < limit)
            return this.expand([...all.filter(startsWord), ...all.filter((e) => !startsWord(e))], limit);
        const byWord = this.ordered(this.containing(' ' + text), limit);
        const rows = this.expand(byWord, limit);
        if (rows.length >= limit)
            return rows;
        // Leaving the word starts out of the first page of all matches leaves the first of the rest,
        // and at least as many as the page still needs.
        const seen = new Set(byWord.map(entryId));
        return rows.concat(this.expand(all.filter((e) => !seen.has(entryId(e))), limit - rows.length));
    }
    /** The first `limit` entries in name order that pass the filter (all entries without one). */
    ordered(filter, limit) {
        const rows = (filter ? this.matchFirst.all(filter.expr, filter.needle, limit) : this.allFirst.all(limit));
        if (rows.length < limit)
            return rows.sort(byName);
        // Key order is name order except among texts that share their first ten letters, so the last
        // such group is read whole: some of its members may sort before the ones the walk met.
        const last = rows[rows.length - 1].grp;
        const group = this.groupMatches.all({ grp: BigInt(last), needle: filter?.needle ?? '' });
        return rows
            .filter((e) => e.grp !== last)
            .concat(group)
            .sort(byName)
            .slice(0, limit);
    }
    /** The rows of the entries' texts, entry by entry and in id order within one, at most `limit`. */
    expand(entries, limit) {
        if (entries.length === 0 || limit <= 0)
            return [];
        // one statement for all: the keys travel as a JSON list, whose numbers SQLite reads as 64-bit integers
        return this.members.all(`[${entries.map((e) => keyOf(e).toString()).join(',')}]`, limit);
    }
    /**
     * Texts holding `needle` (three characters or more). A few rare trigrams are looked up, those that
     * do not overlap first (overlapping ones, such as those of one rare word, narrow the lookup little
     * more than one of them); the whole needle is checked on what they find.
     */
    containing(needle) {
        const counts = this.trigramCounts().byTrigram;
        const starts = [];
        for (let i = 0; i + 3 <= needle.length; i++)
            starts.push(i);
        starts.sort((a, b) => (counts.get(needle.slice(a, a + 3)) ?? 0) - (counts.get(needle.slice(b, b + 3)) ?? 0));
        const chosen = [];
        for (const i of starts) {
            if (chosen.length < TRIGRAMS_LOOKED_UP && chosen.every((j) => Math.abs(i - j) >= 3))
                chosen.push(i);
        }
        // a short needle has too few apart: its others still narrow the lookup
        for (const i of starts)
            if (chosen.length < TRIGRAMS_LOOKED_UP && !chosen.includes(i))
                chosen.push(i);
        const trigrams = new Set(chosen.map((i) => needle.slice(i, i + 3)));
        return { expr: [...trigrams].map(quoted).join(' AND '), needle };
    }
    /**
     * Texts holding a two-character `pair` anywhere. The texts end in a space, so every place the pair
     * stands is the start of a trigram: the pair followed by some character. While nothing was written
     * since the last count, the trigrams counted then are all there are; after a write the common
     * characters are added, since a trigram missing from the index costs little more than a lookup.
     * Null when no name can hold the pair.
     */
    pairAnywhere(pair) {
        const counts = this.trigramCounts();
        const written = counts.changed();
        const trigrams = new Set();
        for (const c of counts.nextChars) {
            if (counts.byTrigram.has(pair + c) || (written && COMMON_CHARS.includes(c)))
                trigrams.add(pair + c);
        }
        return trigrams.size === 0 ? null : { expr: [...trigrams].map(quoted).join(' OR '), needle: pair };
    }
    /**
     * How many texts hold each trigram, recounted now and then: the counts steer which trigrams are
     * looked up. `nextChars` holds the common characters and every one seen at the last count (one that
     * is neither and arrived since is found after the next count).
     */
    trigramCounts() {
        const now = Date.now();
        if (this.counts === null || now - this.counts.at > COUNTS_TTL_MS) {
            const writes = this.writes.get();
            const rows = this.vocabAll.all();
            const chars = new Set(COMMON_CHARS);
            for (const [trigram] of rows)
                for (const c of trigram)
                    chars.add(c);
            this.counts = { at: now, byTrigram: new Map(rows), nextChars: [...chars], changed: () => this.writes.get() !== writes };
        }
        return this.counts;
    }
}
const indexes = new WeakMap();
function indexesOf(db) {
    const sqlite = sqliteOf(db);
    let found = indexes.get(sqlite);
    if (!found) {
        found = {
            master: new NameIndex(sqlite, 'cari_master', `SELECT m.nama, m.angkatan, EXISTS (SELECT 1 FROM alumni a WHERE a.master_id = m.id AND a.deactivated_at IS NULL) AS aktif
         FROM json_each(?) j JOIN cari_master_ref r ON r.key = j.value JOIN alumni_master m ON m.id = r.master_id
         ORDER BY j.key, r.master_id LIMIT ?`),
            masterEntries: new NameIndex(sqlite, 'cari_master', `SELECT m.id, m.nama, m.angkatan
         FROM json_each(?) j JOIN cari_master_ref r ON r.key = j.value JOIN alumni_master m ON m.id = r.master_id
         ORDER BY j.key, r.master_id LIMIT ?`),
            accounts: new NameIndex(sqlite, 'cari_akun', `SELECT a.id, a.nama, a.email, a.foto, a.alumni_number, p.show_name, p.show_email
         FROM json_each(?) j JOIN cari_akun_ref r ON r.key = j.value JOIN alumni a ON a.id = r.alumni_id
         LEFT JOIN privacy_settings p ON p.id_alumni = a.id
         WHERE a.deactivated_at IS NULL
         ORDER BY j.key, r.alumni_id LIMIT ?`),
        };
        indexes.set(sqlite, found);
    }
    return found;
}
/** The master list's best matches for what was typed; under two characters, nothing. */
export function searchMasterList(db, query) {
    const text = normaliseName(query);
    if (text.length < MIN_QUERY_LENGTH)
        return [];
    const rows = indexesOf(db).master.search(text);
    return rows.map((r) => ({ nama_lengkap: r.nama, angkatan: String(r.angkatan), is_active: r.aktif ? 1 : 0 }));
}
/** The console's search of the master list: the best matches with their ids, at most `limit`. */
export function searchMasterEntries(db, query, limit) {
    const text = normaliseName(query);
    if (text === '')
        return [];
    return indexesOf(db).masterEntries.search(text, limit);
}
/**
 * Accounts as any other alumnus sees them: a private name shows as "Privasi" and is never matched,
 * a private e-mail is sent empty. An empty text lists the first page in name order; a single letter
 * finds the names with a word that starts with it.
 */
export function searchDirectory(db, query) {
    const rows = indexesOf(db).accounts.search(normaliseName(query));
    return rows.map((r) => {
        const privacy = {
            ...PRIVACY_DEFAULTS,
            ...(r.show_name === null ? {} : { show_name: r.show_name }),
            ...(r.show_email === null ? {} : { show_email: r.show_email }),
        };
        return {
            id: String(r.id),
            nama: isShown(privacy, 'nama') ? r.nama : HIDDEN,
            email: isShown(privacy, 'email') ? r.email : '',
            foto: r.foto === '' ? null : r.foto,
            alumni_number: r.alumni_number,
        };
    });
}
//# sourceMappingURL=search.js.map