// The English voice reads Nepali names with English vowels; personal values
// are respelt before a page is spoken so it says them the Nepali way. The
// text on screen never changes.

/** Known names and places, lower case, with how the English voice should say them. */
export const RESPELLINGS: ReadonlyMap<string, string> = new Map([
  ['bibek', 'beebake'],
  ['vivek', 'veevake'],
  ['aarav', 'aarav'],
  ['arav', 'aarav'],
  ['suman', 'sooman'],
  ['rajesh', 'rajaysh'],
  ['mahesh', 'mahaysh'],
  ['dinesh', 'deenaysh'],
  ['naresh', 'naraysh'],
  ['ramesh', 'rahmaysh'],
  ['krishna', 'krish-nah'],
  ['ram', 'rahm'],
  ['bishal', 'bee-shahl'],
  ['vishal', 'vee-shahl'],
  ['anil', 'aneel'],
  ['sunil', 'sooneel'],
  ['pratik', 'prateek'],
  ['manish', 'maneesh'],
  ['rohit', 'rohit'],
  ['bipin', 'beepin'],
  ['binod', 'beenod'],
  ['sandip', 'sandeep'],
  ['sandeep', 'sandeep'],
  ['pradeep', 'pradeep'],
  ['prakash', 'prakaash'],
  ['kumar', 'koomar'],
  ['sundar', 'soondar'],
  ['amit', 'ameet'],
  ['sumit', 'soomeet'],
  ['rohan', 'rohan'],
  ['aayush', 'aayoosh'],
  ['ayush', 'aayoosh'],
  ['bibhuti', 'bibhootee'],
  ['bhuwan', 'bhoowan'],
  ['nishan', 'nishan'],
  ['kushal', 'kushal'],
  ['sajan', 'sajan'],
  ['milan', 'milan'],
  ['kiran', 'kiran'],
  ['arjun', 'arjun'],
  ['pawan', 'pawan'],
  ['sushil', 'susheel'],
  ['subash', 'soobash'],
  ['rabin', 'rabin'],
  ['nabin', 'nabin'],
  ['roshan', 'roshahn'],
  ['sita', 'seeta'],
  ['gita', 'geeta'],
  ['rita', 'reeta'],
  ['bina', 'beena'],
  ['rina', 'reena'],
  ['mina', 'meena'],
  ['tina', 'teena'],
  ['nina', 'neena'],
  ['sushma', 'sush-mah'],
  ['sunita', 'sooneeta'],
  ['anita', 'aneeta'],
  ['priya', 'preeya'],
  ['maya', 'maya'],
  ['sangeeta', 'sahn-geeta'],
  ['manisha', 'maneesha'],
  ['sarita', 'sareeta'],
  ['kabita', 'kabeeta'],
  ['sabina', 'sabeena'],
  ['subina', 'soobeena'],
  ['shanti', 'shahntee'],
  ['anjali', 'anjalee'],
  ['mamta', 'mahmta'],
  ['sabita', 'sabeeta'],
  ['pratima', 'prateema'],
  ['sunaina', 'soonaina'],
  ['pooja', 'pooja'],
  ['puja', 'pooja'],
  ['asha', 'ah-shah'],
  ['usha', 'oosha'],
  ['rekha', 'raykha'],
  ['nisha', 'neesha'],
  ['binita', 'beeneeta'],
  ['sumitra', 'soomeetra'],
  ['kathmandu', 'kaht-mahn-doo'],
  ['lalitpur', 'lah-lit-pur'],
  ['bhaktapur', 'bhuk-tah-pur'],
  ['pokhara', 'pokhrah'],
  ['biratnagar', 'bee-raht-nuh-gur'],
  ['butwal', 'boot-wahl'],
  ['chitwan', 'chit-wahn'],
  ['birgunj', 'beer-gunj'],
  ['janakpur', 'juh-nuk-pur'],
  ['dharan', 'dhah-rahn'],
]);

const C = '[bcdfghjklmnpqrstvwxz]';
const RULES: readonly [RegExp, string][] = [
  [new RegExp(`(${C})i(${C})`, 'g'), '$1ee$2'],
  [/i$/, 'ee'],
  [new RegExp(`(${C})u(${C})`, 'g'), '$1oo$2'],
  [/u$/, 'oo'],
  [new RegExp(`e(${C})$`), 'ay$1'],
];

/** The five vowel rules, in order, each over the result of the one before. */
function applyRules(word: string): string {
  return RULES.reduce(
    (text, [pattern, replacement]) => text.replace(pattern, replacement),
    word.toLowerCase(),
  );
}

/** Capitalised like the given word's first letter; a first character without case leaves it lower. */
function preserveCase(result: string, given: string): string {
  if (result === '' || given === '') return result;
  const first = given[0]!;
  if (first !== first.toUpperCase() || first === first.toLowerCase()) return result;
  return result[0]!.toUpperCase() + result.slice(1);
}

/** A name respelt word by word for the English voice; whitespace stays as it is. */
export function nepaliNameToEnglishPhonetic(name: string): string {
  if (name.trim() === '') return name;
  if (/\s/.test(name)) {
    return name
      .split(/(\s+)/)
      .map((piece) =>
        piece === '' || /^\s+$/.test(piece) ? piece : nepaliNameToEnglishPhonetic(piece),
      )
      .join('');
  }
  const respelt = RESPELLINGS.get(name.toLowerCase()) ?? applyRules(name);
  return preserveCase(respelt, name);
}
