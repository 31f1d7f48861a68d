// The benchmarks' notes: a seeded, realistic mix (20 to 2,000 characters, every category, some
// formatted, with links, photos or reminders, a few private), the same for a seed every time.
// `realisticState` is self-contained (it refers to nothing outside its body), so a benchmark
// can also run it inside the page: `(${realisticState})(count, seed)`.

/**
 * A state of `count` notes, newest first, in the shape the app stores: `noteList` and the
 * `categoryList` with three categories of the user's own beside the built-in ones.
 */
function realisticState(count, seed = 1) {
  let s = seed >>> 0 || 1;
  const random = () => {
    // mulberry32
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = (list) => list[Math.floor(random() * list.length)];
  const chance = (p) => random() < p;
  const WORDS = (
    'the a and to of milk eggs bread plumber invoice tickets garden birthday recipe meeting ' +
    'call mom dentist on Tuesday remember bring pay rent keys car service train platform ' +
    'gate flight hotel booking passport İstanbul Izmir ılık şehir çarşı güzel öğle project ' +
    'deadline review draft budget quarter notes chorus guitar chords rehearsal playlist ' +
    'apples tomatoes olive oil coffee filters batteries lamp window paint weekend ideas ' +
    'book chapter quote page list todo done later maybe #42 10:30 2027 €15 café naïve'
  ).split(' ');
  const COLOURS = ['#fff', '#FFD600', '#F44336', '#4CAF50', '#2196F3', '#E91E63'];
  const FONTS = ['normal', 'serif', 'monospace'];
  const BACKGROUNDS = ['#1f344b', '#3F51B5', '#4CAF50', '#FF9800', '#000000'];
  const HOSTS = ['example.com', 'news.example.org', 'shop.example.net', 'wiki.example.com'];
  const text = (length) => {
    let out = '';
    while (out.length < length) {
      out += (out === '' ? '' : chance(0.06) ? '.\n' : chance(0.08) ? ', ' : ' ') + pick(WORDS);
    }
    return out.slice(0, length).trimEnd() || 'note';
  };
  const pad = (n) => String(n).padStart(2, '0');

  const categoryList = [
    ['General', 'md-flame', '#1f344b', '#1f344b', 'generalList'],
    ['Personal', 'ios-body', '#F44336', '#E91E63', 'personalList'],
    ['Business', 'md-globe', '#FFD600', '#FF9800', 'businessList'],
    ['Music', 'md-headset', '#FF9800', '#F44336', 'musicList'],
    ['Shopping', 'md-cart', '#4CAF50', '#8BC34A', 'shoppingList'],
    ['Travel', 'md-boat', '#3F51B5', '#2196F3', 'travelList'],
    ['Recipes', 'md-restaurant', '#795548', '#795548', 'generalList'],
    ['Ideas', 'md-bulb', '#9C27B0', '#9C27B0', 'generalList'],
    ['Home', 'md-key', '#009688', '#009688', 'generalList'],
  ].map(([name, icon, from, to, image], id) => ({
    name,
    icon,
    id,
    linearGradientColors: [from, to],
    selected: id === 0,
    image,
  }));

  const noteList = [];
  for (let i = 0; i < count; i++) {
    const id = count - i;
    // Lengths spread evenly from 20 to 2,000 characters.
    const content = text(20 + Math.floor(random() * 1981));
    const day = 1 + Math.floor(random() * 28);
    const month = 1 + Math.floor(random() * 12);
    const formatted = chance(0.2);
    const urlList = chance(0.15)
      ? Array.from(
          { length: 1 + Math.floor(random() * 3) },
          (_, k) => `https://${pick(HOSTS)}/${id}/${k}?q=${pick(WORDS)}`,
        )
      : [];
    const imageList = chance(0.1)
      ? Array.from(
          { length: 1 + Math.floor(random() * 4) },
          (_, k) => `file:///penwick/pictures/note_${id}_${k}.jpg`,
        )
      : [];
    const reminderList = chance(0.08)
      ? Array.from({ length: 1 + Math.floor(random() * 2) }, () => {
          const m = 1 + Math.floor(random() * 12);
          const d = 1 + Math.floor(random() * 28);
          const time = 8 + Math.floor(random() * 12);
          return { date: `2027-${pad(m)}-${pad(d)}`, time, id: `${id}${pad(m)}${pad(d)}${time}` };
        })
      : [];
    const locked = chance(0.02);
    noteList.push({
      id,
      content,
      categoryId: 1 + Math.floor(random() * (categoryList.length - 1)),
      url: urlList.length > 0,
      image: imageList.length > 0,
      imageList,
      urlList,
      reminder: reminderList.length > 0,
      reminderList,
      createDate: `${pad(day)}.${pad(month)}.2026`,
      private: locked,
      lockText: locked ? 'Private note' : '',
      textEditorBold: formatted && chance(0.5),
      textEditorTextColor: formatted ? pick(COLOURS) : '#fff',
      textEditorFontFamily: formatted ? pick(FONTS) : 'normal',
      textEditorBgColor: formatted ? pick(BACKGROUNDS) : '#1f344b',
      textEditorFormatSize: formatted ? pick([14, 17, 20, 24]) : 17,
    });
  }
  return { noteList, categoryList };
}

module.exports = { realisticState };
