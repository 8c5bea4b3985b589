// Indonesian currency text for whole rupiah: "Rp " and the digits grouped by three with ".".

/** `digits` holds only 0-9; leading zeros are dropped. */
export function formatRupiah(digits: string): string {
  const plain = digits.replace(/^0+(?=\d)/, '');
  return 'Rp ' + plain.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
