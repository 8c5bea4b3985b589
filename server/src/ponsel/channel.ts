// The phones' channel: each batch the inbox delivers goes to the registered devices of its
// recipients who take that kind by push, through whichever sender the settings chose.
import type { Db } from '../db/types.js';
import type { DeliveredBatch, NotificationChannel } from '../notifikasi/delivery.js';
import { addChannelCounts } from '../pengumuman/store.js';
import type { PhonePushSender } from './logic.js';
import { devicesFor, removeDevices } from './store.js';

export function phoneChannel(db: Db, sender: PhonePushSender): NotificationChannel {
  return {
    name: `ponsel:${sender.name}`,
    async deliver(batch: DeliveredBatch) {
      const { kirim } = batch;
      const devices = await devicesFor(db, batch.penerima.map((p) => p.id_alumni), kirim.jenis);
      if (devices.length === 0) return;
      const data = { tautan: kirim.tautan, id: kirim.id };
      const outcomes = await sender.send(devices.map((d) => ({ to: d.token, title: kirim.judul, body: kirim.isi.slice(0, 300), data })));
      await removeDevices(db, devices.filter((_, i) => outcomes[i] === 'gone').map((d) => d.token));
      const sent = outcomes.filter((o) => o === 'ok').length;
      await addChannelCounts(db, kirim.id, 'ponsel', sent, outcomes.length - sent);
    },
  };
}
