// The door: staff scan the alumni's card codes with the phone's camera (or find them by name),
// and attendance is recorded. Codes are checked on the device, so the page goes on working when
// the hall has no signal; check-ins made then wait on the device and are sent when it returns.
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import StopIcon from '@mui/icons-material/Stop';
import { Alert, Avatar, Box, Button, Card, CardContent, Chip, List, ListItem, ListItemAvatar, ListItemText, Stack, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Title } from 'react-admin';
import { Link, useParams } from 'react-router-dom';
import { request } from '../api';
import { pictureUrl } from '../content/fields';
import { HttpError } from '../http_error';
import { CheckInQueue, checkCode, importCardKey } from './checkin_core';
import type { QueuedCheckIn, SendResult } from './checkin_core';
import { startScanner } from './scanner';

/**
 * Records attendance at one activity, from a scanned code or from a picked search result; both
 * ways end in record(). It sends the check-in at once when the browser reports a network and shows
 * the reply; if no answer comes, the check-in joins a queue shared by all activities. flush()
 * sends that queue on mount, on the browser's online event and every 15 seconds, then reloads the
 * roster. The roster and the activity are also kept in browser storage, so they can be shown
 * before a reply arrives. The camera needs the imported card key first, while the search works
 * without it.
 */
interface Person {
  id: number;
  nama: string;
  alumni_number: string;
  tahun_lulus: number;
  foto: string;
  hadir_pada: number | null;
}
/**
 * A search result can be someone outside the roster, so it carries two more flags: aktif decides
 * whether the button can be pressed, and both add a remark to the line when false.
 */
interface Found extends Person {
  terdaftar: boolean;
  aktif: boolean;
}
interface Activity {
  id: number;
  judul: string;
  tanggal_tampil: string;
  total_peserta: number;
  total_hadir: number;
  kuota: number | null;
}
interface CheckInReply {
  baru: boolean;
  message: string;
  data: Person & { tanpa_daftar: boolean };
}

/**
 * tone tells the two shapes apart, so code must rule out 'error' before it reads person. The
 * person is partial because a scan made offline may yield no more than an id and an alumni number.
 */
type Outcome =
  | { tone: 'success' | 'info' | 'warning'; title: string; person: Partial<Person> & { id: number }; note: string }
  | { tone: 'error'; title: string; note: string };

/**
 * Where the browser blocks storage, merely reading localStorage can throw, so the access itself
 * sits inside the try. The result is settled once, at load; null means that only the in-memory map
 * is used.
 */
const store: Storage | null = (() => {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
})();
const memory = new Map<string, string>();
/**
 * Offers the same getItem and setItem as Storage, so the queue and the page's own caches can both
 * work through it. Without browser storage, values last until the page is reloaded.
 */
const kept = {
  // Browser storage is asked first and the map second; null means neither has the key.
  getItem: (k: string) => store?.getItem(k) ?? memory.get(k) ?? null,
  setItem: (k: string, v: string) => {
    memory.set(k, v);
    try {
      store?.setItem(k, v);
    } catch {
      // full storage: kept for this page only
    }
  },
};
/**
 * A missing key becomes the text 'null' and parses to null, and damaged JSON ends as null too, so
 * callers handle one empty case. The cast checks nothing: a stored value of an older shape would
 * pass as T. The comma in <T,> keeps the .tsx parser from reading a JSX tag.
 */
const readKept = <T,>(key: string): T | null => {
  try {
    return JSON.parse(kept.getItem(key) ?? 'null') as T | null;
  } catch {
    return null;
  }
};

/**
 * One queue for the module, not one per page, so it outlives the component and holds items of
 * several activities. Anything shown for this page must therefore be filtered by kegiatan.
 */
const queue = new CheckInQueue(kept);
const KEY_CACHE = 'varlo.kunci_kartu';
/**
 * The id is part of the key, so the rosters of activities 7 and 8 are kept apart; the card key
 * above has one entry for all of them.
 */
const rosterKey = (id: number) => `varlo.pintu.${id}`;
const activityKey = (id: number) => `varlo.kegiatan.${id}`;

/** A sent check-in's outcome, as the queue needs it. */
async function sendCheckIn(item: QueuedCheckIn): Promise<SendResult> {
  try {
    // A scan sends the code itself and leaves the id out; a person picked by hand has no code and
    // is sent by id. Both carry the moment of the check-in at the door, so one sent an hour later
    // still reports the earlier time.
    const body = item.kode === undefined ? { id_alumni: item.id_alumni, dipindai_pada: item.dipindai_pada } : { kode: item.kode, dipindai_pada: item.dipindai_pada };
    const reply = await request<CheckInReply>(`/kegiatan/${item.kegiatan}/hadir`, { method: 'POST', body });
    return { kind: 'done', reply };
  } catch (error) {
    // Sorts failures into two kinds. A 403 is 'refused' and keeps the server's message; status 0,
    // a 503 or any other exception is 'offline', which makes record() go on to the queue. So
    // 'offline' also covers a server that answered with an error of its own.
    if (error instanceof HttpError && error.status >= 400 && error.status < 500) return { kind: 'refused', message: error.message };
    return { kind: 'offline' };
  }
}

async function loadRoster(id: number): Promise<Person[]> {
  const people: Person[] = [];
  // The cursor starts at 0 and each page names the next one, null ending the loop. If the first
  // page answers setelah 200 and the second null, two requests are made, with setelah=0 and
  // setelah=200. A failing page rejects the whole call, so no partial roster is returned.
  let after: number | null = 0;
  while (after !== null) {
    const page: { data: Person[]; setelah: number | null } = await request(`/kegiatan/${id}/pintu?setelah=${after}`);
    people.push(...page.data);
    after = page.setelah;
  }
  return people;
}

/**
 * The zone is fixed so that the label WIB is right whatever zone the device is set to: an instant
 * of 02:30 UTC reads 09.30 WIB.
 */
const timeText = (ms: number) => new Date(ms).toLocaleTimeString('id-ID', { timeZone: 'Asia/Jakarta', hour: '2-digit', minute: '2-digit' }) + ' WIB';

const outcomeOf = (reply: CheckInReply): Outcome => ({
  tone: reply.baru ? 'success' : 'info',
  title: reply.baru ? 'Kehadiran tercatat' : 'Sudah tercatat hadir',
  person: reply.data,
  note: `${reply.data.tanpa_daftar ? 'Datang tanpa mendaftar · ' : ''}Hadir ${timeText(reply.data.hadir_pada ?? Date.now())}`,
});

export function CheckInPage() {
  const id = Number(useParams().id);
  const [online, setOnline] = useState(() => navigator.onLine);
  // Stays null until the key has been imported, and the camera button is disabled for as long.
  const [key, setKey] = useState<CryptoKey | null>(null);
  const [keyProblem, setKeyProblem] = useState<string | null>(null);
  // The function form reads storage on the first render alone, so the last known activity is on
  // screen before any reply.
  const [activity, setActivity] = useState<Activity | null>(() => readKept<Activity>(activityKey(id)));
  const [roster, setRoster] = useState<Map<number, Person>>(() => new Map((readKept<Person[]>(rosterKey(id)) ?? []).map((p) => [p.id, p])));
  const [waiting, setWaiting] = useState(() => queue.all().filter((q) => q.kegiatan === id).length);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [scanning, setScanning] = useState(false);
  const [cameraProblem, setCameraProblem] = useState<string | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const stopCamera = useRef<(() => void) | null>(null);
  const lastText = useRef<{ text: string; at: number } | null>(null);
  // Lets flush() read the newest roster without depending on it. As a dependency, each refresh
  // would set a new Map, recreate flush, rerun the effect that calls it and so refresh again
  // without end.
  const rosterRef = useRef(roster);
  rosterRef.current = roster;

  const remember = useCallback(
    (person: Person) => {
      // Builds a new Map because React ignores a state set to the same object. Working from before
      // keeps two quick check-ins from overwriting each other, and the write sits here because
      // next exists nowhere else. A person not yet on the roster is added.
      setRoster((before) => {
        const next = new Map(before).set(person.id, person);
        kept.setItem(rosterKey(id), JSON.stringify([...next.values()]));
        return next;
      });
    },
    [id],
  );

  const refresh = useCallback(async () => {
    try {
      // Both requests must succeed before anything is replaced, so a failed roster load does not
      // leave a new activity record beside an old roster.
      const [record, people] = await Promise.all([request<Activity>(`/kegiatan/${id}`), loadRoster(id)]);
      setActivity(record);
      kept.setItem(activityKey(id), JSON.stringify(record));
      setRoster(new Map(people.map((p) => [p.id, p])));
      kept.setItem(rosterKey(id), JSON.stringify(people));
    } catch {
      // offline: the kept copies stay on screen
    }
  }, [id]);

  const shownReply = useCallback(
    (reply: CheckInReply) => {
      remember({ ...reply.data });
      setOutcome(outcomeOf(reply));
    },
    [remember],
  );

  const flush = useCallback(async () => {
    await queue.flush(sendCheckIn, (item, result) => {
      // The queue sends items of other activities as well; their results must not change this
      // page's roster or message.
      if (item.kegiatan !== id) return;
      if (result.kind === 'done') {
        const reply = result.reply as CheckInReply;
        remember(reply.data);
        // the person on screen was waiting to be sent: say it is now recorded
        setOutcome((shown) => (shown && shown.tone === 'warning' && shown.person.id === item.id_alumni ? outcomeOf(reply) : shown));
      }
      if (result.kind === 'refused') {
        // The refused person may not be on the roster, for instance after coming without joining;
        // the message then falls back to the id, as in 'alumnus #12'.
        const who = rosterRef.current.get(item.id_alumni);
        setOutcome({ tone: 'error', title: `Check-in ${who ? who.nama : `alumnus #${item.id_alumni}`} ditolak`, note: result.message });
      }
    });
    setWaiting(queue.all().filter((q) => q.kegiatan === id).length);
    void refresh();
  }, [id, refresh, remember]);

  // the card key: fetched when there is signal, else the copy kept from last time
  useEffect(() => {
    // Cleared on cleanup, so a key that arrives after the page is left no longer sets state.
    let live = true;
    (async () => {
      // The kept copy is read first and replaced if the request succeeds. An empty value after
      // both steps means that this device has never stored a key.
      let raw = kept.getItem(KEY_CACHE);
      try {
        const fresh = await request<{ kunci: string }>('/kegiatan/kunci_kartu');
        raw = fresh.kunci;
        kept.setItem(KEY_CACHE, raw);
      } catch {
        // offline: the kept key
      }
      if (!raw) {
        if (live) setKeyProblem('Kunci kartu belum tersimpan di perangkat ini. Buka halaman ini sekali saat ada sinyal.');
        return;
      }
      try {
        const imported = await importCardKey(raw);
        if (live) setKey(imported);
      } catch {
        if (live) setKeyProblem('Peramban ini tidak dapat memeriksa tanda tangan kartu (Ed25519). Gunakan Chrome, Safari, atau Firefox versi terbaru.');
      }
    })();
    void refresh();
    return () => {
      live = false;
    };
  }, [refresh]);

  // sends what waits whenever the network is back, and now and then in case the event was missed
  useEffect(() => {
    const up = () => {
      setOnline(true);
      void flush();
    };
    const down = () => setOnline(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    // The interval also keeps the roster current, since flush() ends with refresh(): check-ins
    // recorded from another device appear here without a reload.
    const timer = setInterval(() => navigator.onLine && void flush(), 15_000);
    // No online event fires when the page opens with a network already present, so check-ins left
    // from an earlier visit are sent here.
    if (navigator.onLine) void flush();
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
      clearInterval(timer);
    };
  }, [flush]);

  const record = useCallback(
    async (item: QueuedCheckIn, person: Partial<Person> & { id: number }) => {
      // navigator.onLine can be true while the server is out of reach. Both answered cases return
      // here; an 'offline' result falls through to the queue below.
      if (navigator.onLine) {
        const result = await sendCheckIn(item);
        if (result.kind === 'done') return shownReply(result.reply as CheckInReply);
        if (result.kind === 'refused') return setOutcome({ tone: 'error', title: 'Check-in ditolak', note: result.message });
      }
      // Reached only without an answer from the server. Someone the roster already shows as
      // present is reported with that time and not queued.
      const came = roster.get(person.id)?.hadir_pada;
      if (came) return setOutcome({ tone: 'info', title: 'Sudah tercatat hadir', person, note: `Hadir ${timeText(came)}` });
      // add() tells whether the item was new, and the title depends on it, so a repeated scan says
      // it is already waiting.
      const added = queue.add(item);
      setWaiting(queue.all().filter((q) => q.kegiatan === id).length);
      setOutcome({
        tone: 'warning',
        title: added ? 'Kode sah · menunggu dikirim' : 'Sudah dalam antrean',
        person,
        note: 'Tanpa sinyal: check-in disimpan di perangkat ini dan dikirim otomatis saat tersambung.',
      });
    },
    [id, roster, shownReply],
  );

  const onScan = useCallback(
    async (text: string) => {
      const now = Date.now();
      // the camera sees the same code many times a second
      if (lastText.current && lastText.current.text === text && now - lastText.current.at < 4000) return;
      // Set before the first await, so frames that arrive while the code is being checked or sent
      // are dropped. Skipped repeats do not renew the time: a code held in view from 0 ms is
      // ignored at 3999 ms and handled again at 4000 ms.
      lastText.current = { text, at: now };
      if (!key) return;
      const checked = await checkCode(key, text, now);
      if (!checked.ok) return setOutcome({ tone: 'error', title: 'Kode ditolak', note: checked.message });
      const known = roster.get(checked.claims.i);
      // someone who had not joined is not on the list kept here: name and photo come once sent
      const person = known ?? { id: checked.claims.i, alumni_number: checked.claims.n };
      // The scanned text travels with the item, so a check-in sent later from the queue still
      // carries its code.
      await record({ kegiatan: id, id_alumni: checked.claims.i, kode: text, dipindai_pada: now }, person);
    },
    [id, key, record, roster],
  );
  // The scanner keeps the callback it was started with. Going through this ref, it reaches the
  // handler of the latest render, with the current key and roster, and the camera need not restart
  // when they change.
  const onScanRef = useRef(onScan);
  onScanRef.current = onScan;

  const toggleCamera = async () => {
    if (stopCamera.current) {
      stopCamera.current();
      stopCamera.current = null;
      setScanning(false);
      return;
    }
    setCameraProblem(null);
    try {
      // The video element is always rendered and merely hidden with display none, so the ref is
      // filled before scanning starts. Rendering it on demand would leave the ref null here.
      stopCamera.current = await startScanner(video.current!, (text) => void onScanRef.current(text));
      setScanning(true);
    } catch (error) {
      setCameraProblem(error instanceof Error ? error.message : String(error));
    }
  };
  // Reads the ref at unmount, not at mount, so it finds the stop function of a camera started in
  // between.
  useEffect(() => () => stopCamera.current?.(), []);

  const attended = useMemo(() => [...roster.values()].filter((p) => p.hadir_pada !== null).length, [roster]);

  // The header shows the larger of the local and the server count, because remember() can raise
  // the local one before the next refresh: with total_hadir 35 and a 36th person just recorded, it
  // reads 36.
  return (
    <Box sx={{ maxWidth: 640, mx: 'auto', p: { xs: 1, sm: 2 } }}>
      <Title title="Check-in" />
      <Stack spacing={2}>
        <Box>
          <Typography component="h1" variant="h5">
            Check-in{activity ? `: ${activity.judul}` : ''}
          </Typography>
          {activity && (
            <Typography color="text.secondary" data-testid="checkin-counts">
              {activity.tanggal_tampil} · Hadir {Math.max(attended, activity.total_hadir)} dari {Math.max(roster.size, activity.total_peserta)} peserta
              {activity.kuota !== null ? ` · Kuota ${activity.kuota}` : ''}
            </Typography>
          )}
          <Stack direction="row" spacing={1} sx={{ mt: 1, flexWrap: 'wrap', rowGap: 1 }}>
            <Chip
              icon={online ? <CloudDoneIcon /> : <CloudOffIcon />}
              color={online ? 'success' : 'warning'}
              label={online ? 'Tersambung' : 'Tanpa sinyal'}
              data-testid="checkin-network"
            />
            {waiting > 0 && <Chip color="warning" variant="outlined" label={`${waiting} check-in menunggu dikirim`} data-testid="checkin-waiting" />}
            <Button component={Link} to={`/kegiatan/${id}`} size="small" sx={{ minHeight: 44 }}>
              Kembali ke kegiatan
            </Button>
          </Stack>
        </Box>

        {keyProblem && <Alert severity="error">{keyProblem}</Alert>}

        <Card variant="outlined">
          <CardContent>
            <Stack spacing={1.5}>
              <Button
                variant="contained"
                size="large"
                startIcon={scanning ? <StopIcon /> : <CameraAltIcon />}
                onClick={() => void toggleCamera()}
                disabled={!key}
                sx={{ minHeight: 48 }}
                data-testid="checkin-camera"
              >
                {scanning ? 'Hentikan kamera' : 'Pindai kode QR'}
              </Button>
              {cameraProblem && <Alert severity="warning">{cameraProblem}</Alert>}
              <Box
                component="video"
                ref={video}
                aria-label="Tampilan kamera untuk memindai kode QR kartu alumni"
                sx={{ width: '100%', borderRadius: 2, background: '#111', display: scanning ? 'block' : 'none', aspectRatio: '4 / 3', objectFit: 'cover' }}
              />
            </Stack>
          </CardContent>
        </Card>

        <Box role="status" aria-live="polite" data-testid="checkin-result">
          {outcome && <OutcomeCard outcome={outcome} />}
        </Box>

        <SearchPanel
          id={id}
          online={online}
          roster={roster}
          onPick={(p) => void record({ kegiatan: id, id_alumni: p.id, dipindai_pada: Date.now() }, p)}
        />
      </Stack>
    </Box>
  );
}

function OutcomeCard({ outcome }: { outcome: Outcome }) {
  if (outcome.tone === 'error') {
    return (
      <Alert severity="error" variant="filled">
        <strong>{outcome.title}</strong>
        <div>{outcome.note}</div>
      </Alert>
    );
  }
  // The early return above has ruled out the error shape, so person exists here. An undefined nama
  // marks someone the roster does not know, and the card shows the alumni number in place of the
  // name.
  const p = outcome.person;
  return (
    <Alert severity={outcome.tone} variant="outlined" icon={false}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Avatar src={p.foto ? pictureUrl('profile', p.foto) : undefined} alt={p.nama ? `Foto ${p.nama}` : ''} sx={{ width: 72, height: 72 }}>
          {(p.nama ?? '#').slice(0, 1)}
        </Avatar>
        <Box>
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700 }}>
            {outcome.title}
          </Typography>
          <Typography variant="h6" component="p" data-testid="checkin-name">
            {p.nama ?? `No. alumni ${p.alumni_number}`}
          </Typography>
          <Typography>
            {p.nama === undefined
              ? 'Belum mendaftar: nama dan foto tampil setelah tersambung.'
              : `${p.tahun_lulus ? `Angkatan ${p.tahun_lulus} · ` : ''}No. alumni ${p.alumni_number}`}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {outcome.note}
          </Typography>
        </Box>
      </Stack>
    </Alert>
  );
}

/** By name or alumni number: on the server when there is signal (walk-ins too), else among the participants kept. */
function SearchPanel({ id, online, roster, onPick }: { id: number; online: boolean; roster: Map<number, Person>; onPick: (p: Person) => void }) {
  const [q, setQ] = useState('');
  // null means that no list has been shown yet, while an empty array is a search without a match
  // and shows its own line.
  const [found, setFound] = useState<Found[] | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const search = async () => {
    const text = q.trim();
    if (text.length < 2) return setProblem('Ketik paling sedikit 2 huruf nama atau nomor alumni.');
    setProblem(null);
    // Names match without regard to case, numbers as typed, and the list stops at 20. The roster
    // carries neither flag, so both are set to true, which keeps the button usable.
    const local = () =>
      [...roster.values()]
        .filter((p) => p.nama.toLowerCase().includes(text.toLowerCase()) || p.alumni_number.includes(text))
        .slice(0, 20)
        .map((p) => ({ ...p, terdaftar: true, aktif: true }));
    if (!online) return setFound(local());
    try {
      setFound(await request<Found[]>(`/kegiatan/${id}/cari?q=${encodeURIComponent(text)}`));
    } catch (error) {
      // Status 0 means the server was not reached although the browser reported a network, so the
      // roster answers instead. Other errors are shown, and an earlier result list stays in place.
      if (error instanceof HttpError && error.status === 0) setFound(local());
      else setProblem(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography component="h2" variant="h6" gutterBottom>
          Cari nama atau nomor alumni
        </Typography>
        <Box
          component="form"
          onSubmit={(e: React.FormEvent) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state held in memory.
            e.preventDefault();
            void search();
          }}
          sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}
        >
          <TextField label="Nama atau nomor alumni" value={q} onChange={(e) => setQ(e.target.value)} size="small" sx={{ flex: '1 1 200px' }} slotProps={{ htmlInput: { maxLength: 100 } }} />
          <Button type="submit" variant="outlined" sx={{ minHeight: 44 }}>
            Cari
          </Button>
        </Box>
        {problem && <Alert severity="warning" sx={{ mt: 1 }}>{problem}</Alert>}
        {found !== null && (
          <List aria-label="Hasil pencarian" data-testid="checkin-found">
            {found.length === 0 && <ListItem>Tidak ada alumni yang cocok.</ListItem>}
            {found.map((p) => (
              <ListItem
                key={p.id}
                divider
                secondaryAction={
                  <Button variant="contained" size="small" disabled={!p.aktif} onClick={() => onPick(p)} sx={{ minHeight: 44 }} aria-label={`Catat hadir: ${p.nama}`}>
                    {p.hadir_pada !== null ? 'Sudah hadir' : 'Catat hadir'}
                  </Button>
                }
                sx={{ pr: 16 }}
              >
                <ListItemAvatar>
                  <Avatar src={p.foto ? pictureUrl('profile', p.foto) : undefined} alt="">
                    {p.nama.slice(0, 1)}
                  </Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={p.nama}
                  secondary={`Angkatan ${p.tahun_lulus} · ${p.alumni_number}${p.aktif ? '' : ' · akun nonaktif'}${p.terdaftar ? '' : ' · belum mendaftar'}`}
                />
              </ListItem>
            ))}
          </List>
        )}
      </CardContent>
    </Card>
  );
}
