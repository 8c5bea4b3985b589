/*
 * Exercises the business detail page with its two tabs, its contact button and the order sheet.
 * The page opens with a record as the list would pass it, while the scripted server supplies the
 * full record, so tests can make the two differ and see which one is used. A recording opener
 * stands in for the link launcher, so outgoing chat links can be compared as text. The order sheet
 * tests share helpers that open a product and press the order button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startScriptedServer, captureLog, ScriptedServer } from '../../../test/scripted_server';
import { renderScreen } from '../../../test/render';
import { recordOpener } from '../../../test/link_opener';
import { BisnisModel } from '../../models/bisnis_model';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

const DETAIL = '/api/bisnis/detail/4';
/**
 * The three products cover the forms of input: a numeric price with both variants and a space
 * after the comma in the colours, a price given as a string, and a price of 0, which is shown as
 * "Hubungi Penjual".
 */
const kaos = { nama_produk: 'Kaos Angkatan', harga: 85000, varian_ukuran: 'S,M', varian_warna: 'Hitam, Putih', foto_produk: 'kaos.jpg' };
const totebag = { nama_produk: 'Totebag', harga: '45000', foto_produk: '' };
const paket = { nama_produk: 'Paket Arisan', harga: 0 };
/**
 * Builds the record through the model, as the page expects, with an empty product list unless a
 * test overrides it.
 */
const fromList = (extra: Record<string, unknown> = {}) =>
  BisnisModel.fromJson({ id: 4, nama_bisnis: 'Sablon Ujang', kategori: 'Konveksi', deskripsi: 'Kaos sablon', alamat: 'Jl. Pahlawan', no_wa: '0812 3456 789', produk: [], ...extra });
/**
 * The raw server reply, not a model; extra is spread last so that a test can replace single
 * fields.
 */
const full = (extra: Record<string, unknown> = {}) => ({
  status: true,
  data: { id: 4, nama_bisnis: 'Sablon Ujang', kategori: 'Konveksi', deskripsi: 'Kaos sablon', alamat: 'Jl. Pahlawan', no_wa: '0812 3456 789', produk: [kaos, totebag, paket], ...extra },
});

const openDetail = (bisnis = fromList()) => renderScreen('DetailBisnis', { bisnis });
/**
 * Tab 0 is "Tentang Toko" and tab 1 holds the products.
 */
const tab = (i: number) => screen.getByTestId(`detail-bisnis-tab-${i}`);
/** The text of a chat link's prepared message. */
const messageOf = (link: string) => decodeURIComponent(link.split('?text=')[1]);

test('"Produk" while loading, then the full record\u2019s count even when the list record had none', async () => {
  // The delay keeps the page in its loading state long enough for the checks that follow to see
  // it.
  server.on(DETAIL, { body: full(), delayMs: 200 });
  openDetail();
  expect(screen.getByTestId('detail-bisnis-loading')).toBeTruthy();
  // No count is shown yet: the list record has no products, and "Produk (0)" would be premature.
  expect(within(tab(1)).getByText('Produk')).toBeTruthy();
  expect(within(tab(0)).getByText('Tentang Toko')).toBeTruthy();
  expect(tab(0)).toBeSelected();
  expect(tab(1)).not.toBeSelected();

  expect(await screen.findByText('Produk (3)')).toBeTruthy();
  expect(screen.queryByTestId('detail-bisnis-loading')).toBeNull();
  // The whole request log is compared, so a second fetch of the same record would fail here.
  expect(server.requests.map((r) => r.url)).toEqual([DETAIL]);
  fireEvent.press(tab(1));
  expect(tab(1)).toBeSelected();
  expect(await screen.findByText('Rp 85.000')).toBeTruthy();
  expect(screen.getByText('Rp 45.000')).toBeTruthy();
  expect(screen.getByText('Hubungi Penjual')).toBeTruthy();
});

test.each([
  ['HTTP 500', { status: 500, body: {} }],
  ['status false', { body: { status: false, message: 'Bisnis tidak ditemukan.' } }],
  ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }],
])('%s: the list record stays, with its own products', async (_case, reply) => {
  server.on(DETAIL, reply);
  // The list record carries one product while the full reply elsewhere has three, so a count of 1
  // can only come from the list record.
  openDetail(fromList({ produk: [totebag] }));
  expect(await screen.findByText('Produk (1)')).toBeTruthy();
  expect(screen.getByText('Sablon Ujang')).toBeTruthy();
  expect(screen.getByText('Kaos sablon')).toBeTruthy();
  fireEvent.press(tab(1));
  expect(await screen.findByText('Totebag')).toBeTruthy();
  // The failure stays silent, since the page still has something useful to show.
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('the full record replaces the list record everywhere once it arrives', async () => {
  // The blank description and address must lead to the placeholder texts; falling back to the list
  // record's filled values would be wrong here.
  server.on(DETAIL, { body: full({ nama_bisnis: 'Sablon Kaos Ujang', kategori: 'Sablon', deskripsi: '', alamat: '' }) });
  openDetail();
  expect(screen.getByText('Sablon Ujang')).toBeTruthy();
  expect(await screen.findByText('Sablon Kaos Ujang')).toBeTruthy();
  // getByText matches the complete text, so this finds the category and not the longer business
  // name.
  expect(screen.getByText('Sablon')).toBeTruthy();
  expect(screen.getByText('Pemilik belum memberikan deskripsi bisnis.')).toBeTruthy();
  expect(screen.getByText('Alamat belum diatur.')).toBeTruthy();
});

test('no products: "Belum ada katalog produk."', async () => {
  server.on(DETAIL, { body: full({ produk: [] }) });
  openDetail();
  expect(await screen.findByText('Produk (0)')).toBeTruthy();
  fireEvent.press(tab(1));
  expect(await screen.findByText('Belum ada katalog produk.')).toBeTruthy();
});

test('the owner\u2019s number shows as stored; the direct message goes to the normalised number', async () => {
  server.on(DETAIL, { body: full() });
  const opened = recordOpener();
  openDetail();
  await screen.findByText('Produk (3)');
  const contact = screen.getByTestId('detail-bisnis-contact');
  expect(within(contact).getByText('Tanya-tanya via WhatsApp')).toBeTruthy();
  // The spaces remain in what is displayed. In the link they are gone and the leading 0 has become
  // 62, the country code.
  expect(within(contact).getByText('0812 3456 789')).toBeTruthy();

  fireEvent.press(contact);
  // Opening a link is asynchronous, so the recorder is polled until the entry appears.
  await waitFor(() => expect(opened).toHaveLength(1));
  expect(opened[0]).toBe(
    'https://wa.me/628123456789?text=Halo%20Sablon%20Ujang%2C%20saya%20melihat%20profil%20bisnis%20Anda%20di%20Aplikasi%20Alumni%20SMAN%203...',
  );
});

describe('the order sheet', () => {
  const openSheet = async (index: number, opened = recordOpener()) => {
    server.on(DETAIL, { body: full() });
    // The suffix makes the list name differ from the server's name, so the message reveals which
    // of the two was used.
    openDetail(fromList({ nama_bisnis: 'Sablon Ujang (daftar)' }));
    // The count proves that the full record has arrived; before that the product cards to be
    // pressed do not exist.
    await screen.findByText('Produk (3)');
    fireEvent.press(tab(1));
    fireEvent.press(await screen.findByTestId(`produk-card-${index}`));
    await screen.findByTestId('order-whatsapp');
    return opened;
  };
  const order = async (opened: string[]) => {
    fireEvent.press(screen.getByTestId('order-whatsapp'));
    // Expects exactly one link in total, so this helper can be used only once per recorder.
    await waitFor(() => expect(opened).toHaveLength(1));
    return opened[0];
  };
  // The chips set aria-checked, which Pressable passes on to the native view as
  // accessibilityState.checked.
  const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;

  test('sizes and colours start at the first; choosing M and Putih orders them, size before colour', async () => {
    const opened = await openSheet(0);
    const sheet = screen.getByTestId('order-sheet');
    expect(within(sheet).getByText('Kaos Angkatan')).toBeTruthy();
    expect(within(sheet).getByText('Pilih Ukuran')).toBeTruthy();
    expect(within(sheet).getByText('Pilih Warna')).toBeTruthy();
    expect([checked('ukuran-chip-0'), checked('ukuran-chip-1'), checked('warna-chip-0'), checked('warna-chip-1')]).toEqual([true, false, true, false]);

    fireEvent.press(screen.getByTestId('ukuran-chip-1'));
    fireEvent.press(screen.getByTestId('warna-chip-1'));
    // tapping the selected chip keeps it selected
    fireEvent.press(screen.getByTestId('warna-chip-1'));
    expect([checked('ukuran-chip-0'), checked('ukuran-chip-1'), checked('warna-chip-0'), checked('warna-chip-1')]).toEqual([false, true, false, true]);

    const link = await order(opened);
    // Checks the encoded form first: %0A for the line breaks and %2F for the slash. The text is
    // then compared in decoded form, where it is easier to read.
    expect(link.startsWith('https://wa.me/628123456789?text=Sampurasun%20Akang%2FTeteh%2C%0A%0ASaya%20tertarik%20order%20*Kaos%20Angkatan*%20dari%20*')).toBe(true);
    // the name is the one the screen was opened with
    expect(messageOf(link)).toBe(
      'Sampurasun Akang/Teteh,\n\nSaya tertarik order *Kaos Angkatan* dari *Sablon Ujang (daftar)*:\n' +
        '- Ukuran: M\n- Warna: Putih\n- Harga: Rp 85.000\n\nMohon info stoknya ya. Nuhun!',
    );
    // the sheet stays open after ordering
    expect(screen.getByTestId('order-sheet')).toBeTruthy();
  });

  test('a new opening starts from the first size and colour again', async () => {
    await openSheet(0);
    fireEvent.press(screen.getByTestId('ukuran-chip-1'));
    fireEvent.press(screen.getByTestId('order-sheet-backdrop'));
    // Waiting until the button is gone matters, because the selection is reset only when the
    // contents of the sheet unmount.
    await waitFor(() => expect(screen.queryByTestId('order-whatsapp')).toBeNull());
    fireEvent.press(screen.getByTestId('produk-card-0'));
    await screen.findByTestId('order-whatsapp');
    expect([checked('ukuran-chip-0'), checked('ukuran-chip-1')]).toEqual([true, false]);
  });

  test.each([
    [1, '- Harga: Rp 45.000'],
    [2, '- Harga: Hubungi Penjual'],
  ])('without variants there are no headings and the names go straight to the price', async (index, priceLine) => {
    const opened = await openSheet(index);
    // Neither product has variant fields, so both option lists are empty and no group is drawn.
    expect(screen.queryByText('Pilih Ukuran')).toBeNull();
    expect(screen.queryByText('Pilih Warna')).toBeNull();
    const text = messageOf(await order(opened));
    // The fragment runs from the business name across the line break to the price, so an unwanted
    // size or colour line in between would break the match.
    expect(text).toContain(`* dari *Sablon Ujang (daftar)*:\n${priceLine}\n\nMohon info stoknya ya. Nuhun!`);
  });
});

test('a failing opener shows nothing and logs nothing', async () => {
  server.on(DETAIL, { body: full() });
  // Passing false makes the opener fail, so pressing the contact button cannot open the chat.
  recordOpener(false);
  // Capturing starts before the page opens, so messages logged while it loads would be caught as
  // well.
  const log = captureLog();
  openDetail();
  await screen.findByText('Produk (3)');
  fireEvent.press(screen.getByTestId('detail-bisnis-contact'));
  // Silence gives nothing to wait for, so a fixed pause lets the failed attempt finish before the
  // log and the toast are checked.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(log).toEqual([]);
  expect(screen.queryByTestId('toast')).toBeNull();
});
