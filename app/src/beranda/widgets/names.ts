/** The text before the first space: "Siti Aminah" gives "Siti". */
export function firstWord(nama: string): string {
  const space = nama.indexOf(' ');
  return space < 0 ? nama : nama.slice(0, space);
}

/** The graduation cohort as two digits from the alumni number: 2005117 gives "05". */
export function shortYearOf(alumniNumber: string): string {
  return alumniNumber.length < 4 ? '??' : alumniNumber.slice(2, 4);
}
