// Names as an association's master list holds them, for the search benches: drawn from the demo
// data's lists, half the family names built from syllables ("varied") so that most are distinct.
import { FAMILY_NAMES, FEMALE_FAMILY_NAMES, FEMALE_NAMES, MALE_NAMES } from '../server/src/demo/demo.ts';
import { mulberry32, pick } from '../server/src/demo/random.ts';

const SYLLABLES = ['ka', 'ri', 'su', 'na', 'dja', 'wi', 'ra', 'ma', 'ta', 'pu', 'sa', 'di', 'ja', 'ya', 'la', 'ga', 'nu', 'har', 'man',
  'tis', 'ran', 'dan', 'to', 'ni', 'yo', 'wan', 'sih', 'ti', 'ba', 'hen', 'ko', 'se', 'mu', 'ndi', 'gi', 'ro'];

/** A generator of names from a fixed seed; `kind` "demo" uses the seed's own lists only. */
export function nameMaker(kind = 'varied', seed = 0x5eac4) {
  const rnd = mulberry32(seed);
  const builtFamilyName = () => {
    let out = '';
    for (let i = 2 + Math.floor(rnd() * 3); i > 0; i--) out += pick(rnd, SYLLABLES);
    return out[0].toUpperCase() + out.slice(1);
  };
  /** A given name, sometimes a second one, and a family name; and a cohort. */
  return () => {
    const teteh = rnd() < 0.5;
    const given = teteh ? FEMALE_NAMES : MALE_NAMES;
    const first = pick(rnd, given);
    const middle = rnd() < 0.2 ? pick(rnd, given) : '';
    const last =
      kind === 'varied' && rnd() < 0.5 ? builtFamilyName() : teteh && rnd() < 0.35 ? pick(rnd, FEMALE_FAMILY_NAMES) : pick(rnd, FAMILY_NAMES);
    return { nama: [first, middle === first ? '' : middle, last].filter(Boolean).join(' '), angkatan: 1975 + Math.floor(rnd() * 51) };
  };
}
