// Texts of every script and shape the text-fit warning meets, each drawn in Chromium
// in every page role once (text-fit.fixture.json) and measured by the checker against it.
import path from 'node:path';

import type { PageTextKey } from '../../src/onboarding/page-texts';

/** Where the browser test keeps the lines Chromium draws for each sample. */
export const TEXT_FIT_FIXTURE = path.join(__dirname, 'text-fit.fixture.json');

/** The lines a sample takes in each role that has a line limit. */
export type DrawnLines = Readonly<Record<Exclude<PageTextKey, 'buttonText'>, number>>;

export interface TextFitFixture {
  readonly chromium: string;
  readonly width: number;
  readonly samples: readonly (TextSample & { readonly lines: DrawnLines })[];
}

export const SAMPLE_KINDS = [
  'Latin',
  'Latin Extended',
  'Chinese',
  'Japanese',
  'Korean',
  'Arabic',
  'Hebrew',
  'Cyrillic',
  'Greek',
  'Thai',
  'Devanagari',
  'emoji',
  'tabs',
  'hyphens',
  'soft hyphens',
  'long words',
  'no-break spaces',
  'zero-width spaces',
  'line breaks',
] as const;

export type SampleKind = (typeof SAMPLE_KINDS)[number];

export interface TextSample {
  readonly kind: SampleKind;
  readonly text: string;
  /** Written in letters the checker has no face for, which it names instead of measuring. */
  readonly unmeasured?: string;
}

/** A paragraph per script, cut into texts of growing length so that each role meets some that fit and some that do not. */
const PARAGRAPHS: readonly { readonly kind: SampleKind; readonly text: string; readonly spaced: boolean }[] = [
  {
    kind: 'Latin',
    spaced: true,
    text: 'Design posters, logos and stories from one short prompt in seconds, then share them with your team and keep your brand on palette in every post you make all year long.',
  },
  {
    kind: 'Latin Extended',
    spaced: true,
    text: 'Zaprojektuj plakaty, logo i relacje z jednego krótkiego polecenia w kilka sekund, a potem udostępnij je zespołowi i zachowaj spójne kolory marki w każdym poście.',
  },
  {
    kind: 'Latin Extended',
    spaced: true,
    text: 'Thiết kế áp phích, logo và câu chuyện chỉ từ một câu lệnh ngắn trong vài giây, rồi chia sẻ với nhóm của bạn và giữ màu thương hiệu luôn nhất quán.',
  },
  {
    kind: 'Chinese',
    spaced: false,
    text: '只需一个简短的提示，几秒钟内即可设计海报、标志和故事，然后与团队分享，并让每一篇帖子都保持品牌色彩一致，全年如此。',
  },
  {
    kind: 'Japanese',
    spaced: false,
    text: '短いプロンプトひとつで、ポスターやロゴ、ストーリーを数秒でデザインできます。チームと共有して、すべての投稿でブランドカラーをそろえましょう。ショッピングにも。',
  },
  {
    kind: 'Korean',
    spaced: true,
    text: '짧은 프롬프트 하나로 몇 초 만에 포스터, 로고, 스토리를 디자인하고 팀과 공유하세요. 모든 게시물에서 브랜드 색상을 일 년 내내 일관되게 유지할 수 있습니다.',
  },
  {
    kind: 'Arabic',
    spaced: true,
    text: 'صمّم الملصقات والشعارات والقصص من وصف قصير واحد في ثوانٍ، ثم شاركها مع فريقك وحافظ على ألوان علامتك التجارية في كل منشور طوال العام.',
  },
  {
    kind: 'Hebrew',
    spaced: true,
    text: 'עצבו פוסטרים, לוגואים וסיפורים מהנחיה קצרה אחת תוך שניות, שתפו אותם עם הצוות ושמרו על צבעי המותג בכל פוסט לאורך כל השנה.',
  },
  {
    kind: 'Cyrillic',
    spaced: true,
    text: 'Создавайте постеры, логотипы и истории по одной короткой подсказке за считанные секунды, делитесь ими с командой и сохраняйте цвета бренда в каждом посте.',
  },
  {
    kind: 'Greek',
    spaced: true,
    text: 'Σχεδιάστε αφίσες, λογότυπα και ιστορίες από μία σύντομη οδηγία μέσα σε δευτερόλεπτα, μοιραστείτε τα με την ομάδα σας και κρατήστε τα χρώματα της μάρκας σας.',
  },
  {
    kind: 'Thai',
    spaced: false,
    text: 'ออกแบบโปสเตอร์ โลโก้ และสตอรี่จากคำสั่งสั้นๆ เพียงคำสั่งเดียวได้ในไม่กี่วินาที จากนั้นแชร์กับทีมของคุณและรักษาสีของแบรนด์ให้สม่ำเสมอในทุกโพสต์ตลอดทั้งปี',
  },
  {
    kind: 'Devanagari',
    spaced: true,
    text: 'एक छोटे से संकेत से कुछ ही सेकंड में पोस्टर, लोगो और कहानियाँ डिज़ाइन करें, फिर उन्हें अपनी टीम के साथ साझा करें और हर पोस्ट में अपने ब्रांड के रंग बनाए रखें।',
  },
  {
    kind: 'emoji',
    spaced: true,
    text: 'Design anything 🎨 in seconds ✨ share it with your team 👍🏽 your family 👨‍👩‍👧 and friends 🇫🇷🇯🇵 then do it again 🔁🎉 every day of the year 🗓️',
  },
];

/** Lengths in characters: around one line of each role, two lines of the title and of the small print. */
const SPACED_LENGTHS = [14, 20, 26, 32, 38, 46, 56, 70, 90, 110, 140];
const UNSPACED_LENGTHS = [6, 9, 12, 15, 18, 21, 25, 30, 36, 44, 54];

const graphemes = (text: string) => [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text)].map((g) => g.segment);

/** The paragraph's first words up to about this many characters (whole words where it has spaces). */
function cut(text: string, length: number, spaced: boolean): string {
  const letters = graphemes(text);
  if (!spaced) return letters.slice(0, length).join('');
  const end = text.indexOf(' ', Math.min(length, text.length));
  return (end === -1 ? text : text.slice(0, end)).replace(/[,،]$/, '');
}

/** Texts of a shape: tabs, hyphens, soft hyphens (U+00AD), long words, no-break, zero-width spaces and joiners, line breaks. */
const SHAPES: readonly TextSample[] = [
  ...[
    'Step 1\tDesign your poster',
    'Name\tPrice\tTotal',
    '\tIndented text',
    'Plan\tMonthly\tYearly\tLifetime access',
    'A\tB\tC\tD\tE\tF\tG',
    'Free trial\t3 days\tthen $49.99 a year after that',
    'Posters, logos and stories\tfrom one prompt',
  ].map((text) => ({ kind: 'tabs' as const, text })),
  ...[
    'A state-of-the-art, easy-to-use, all-in-one design studio',
    'Sign-up-free-no-credit-card-needed-ever',
    'Well-designed',
    'Hand-picked templates for re-use and co-creation all year-round',
    'Kaffee-Sahne-Torten-Rezept-Sammlung-Herbst',
    'Your brand—always on palette—in every post',
  ].map((text) => ({ kind: 'hyphens' as const, text })),
  ...[
    'Inter\u00adnatio\u00adnali\u00adsation made simple',
    'Donau\u00addampf\u00adschiff\u00adfahrts\u00adgesell\u00adschafts\u00adkapitän',
    'Design\u00adanything',
    'Super\u00adcali\u00adfragi\u00adlistic\u00adexpi\u00adali\u00addocious designs',
    'Pro\u00adfessional tem\u00adplates for every occa\u00adsion and every sea\u00adson of the year',
    'Posters, logos and stories from one short prompt, in sec\u00adonds',
  ].map((text) => ({ kind: 'soft hyphens' as const, text })),
  ...[
    'Internationalisation Internationalisation Internationalisation',
    'Supercalifragilisticexpialidocious',
    'Pneumonoultramicroscopicsilicovolcanoconiosis',
    'https://www.artloom.app/designs/templates/posters',
    'WWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWW',
    'Go to artloom.app/templates/holiday-season-collection today',
    'Rindfleischetikettierungsüberwachungsaufgabenübertragungsgesetz',
  ].map((text) => ({ kind: 'long words' as const, text })),
  ...[
    'Save\u00a050\u00a0% on every plan',
    'Only\u00a0$49.99\u00a0a\u00a0year after your free trial',
    '10\u00a0000\u00a0designs a month',
    'Design\u00a0anything\u00a0in\u00a0seconds\u00a0with\u00a0one\u00a0prompt',
    'Prix\u202f: 49,99\u202f€ par an, sans engagement',
  ].map((text) => ({ kind: 'no-break spaces' as const, text })),
  ...[
    'Design\u200banything\u200bin\u200bseconds\u200bwith\u200bone\u200bprompt',
    'Supercalifragilistic\u200bexpialidocious\u200bdesigns',
    'Word\u2060joiner\u2060keeps\u2060these\u2060words\u2060together',
    'Zero\u200bwidth',
  ].map((text) => ({ kind: 'zero-width spaces' as const, text })),
  // Harder cases of each script: ligatures, marks, conjuncts, mixed scripts and directions, emoji sequences.
  ...(
    [
      ['Latin', 'Profile office finance: affine fluffy waffles, filled and flipped'],
      ['Latin', 'Free: $49.99/year — 3 days, then 50 % off… “quoted” and ‘single’'],
      ['Latin', 'AVATAR WAVE TOYOTA LYRA AWAY FAVOURITE VALLEY'],
      ['Latin Extended', 'Thie\u0302\u0301t ke\u0302\u0301 mo\u0323i thu\u031b\u0301 trong va\u0300i gia\u0302y'],
      ['Latin Extended', 'Příliš žluťoučký kůň úpěl ďábelské ódy, ale řeřicha ještě neroste'],
      ['Arabic', 'مَرْحَبًا بِكُمْ فِي التَّطْبِيقِ الجَدِيدِ لِلتَّصْمِيمِ وَالإِبْدَاعِ'],
      ['Arabic', 'جرّب Artloom Pro مجانًا لمدة 3 أيام، ثم 49.99 دولارًا في السنة'],
      ['Hebrew', 'שָׁלוֹם עוֹלָם, בְּרוּכִים הַבָּאִים לָאַפְּלִיקַצְיָה הַחֲדָשָׁה'],
      ['Hebrew', 'נסו את Artloom Pro בחינם ל-3 ימים, ואז 49.99$ לשנה'],
      ['Chinese', '用 Artloom Pro 免费试用 3 天，然后每年 $49.99。《设计》“提示”'],
      ['Japanese', '「デザイン」を、もっと自由に。カタカナとひらがな、漢字が混ざった長いテキストです。'],
      ['Korean', 'Artloom Pro를 3일 동안 무료로 사용해 보세요! 그다음에는 1년에 $49.99입니다.'],
      ['Cyrillic', 'Їжак ґаздує: щось є, ї, ґ — і все це українською мовою, без помилок'],
      ['Thai', 'ผู้ใช้งานที่ลงทะเบียนแล้วสามารถเข้าถึงเทมเพลตพรีเมียมได้ทันที'],
      ['Devanagari', 'क्षत्रिय ज्ञान श्री द्वार स्त्री प्रश्न कृपया हृदय'],
      ['emoji', 'Flags 🇫🇷🇯🇵🇺🇸🇬🇧 🇫🇷🇯🇵🇺🇸🇬🇧 🇫🇷🇯🇵🇺🇸🇬🇧 🇫🇷🇯🇵🇺🇸🇬🇧🇫🇷🇯🇵🇺🇸🇬🇧'],
      ['emoji', '1️⃣ Pick a style 2️⃣ Add your logo 3️⃣ Share it everywhere'],
      ['emoji', '❤️ ❤ ☺️ ☺ ✔️ ✔ © ® ™ — love, smiles and ticks'],
      ['emoji', '👩🏽‍💻👨🏿‍🎨🧑‍🤝‍🧑 designers at work, together'],
    ] as const
  ).map(([kind, text]) => ({ kind, text })),
  // Polytonic Greek: neither Roboto nor the fallback faces hold it.
  { kind: 'Greek', text: 'Ἀρχὴ ἥμισυ παντός· ἡ γλῶσσα τῶν Ἑλλήνων', unmeasured: '"Ἀ" (U+1F08)' },
  // A fullwidth comma never starts a line: the character before it moves down with it.
  ...['只需一个简短的提示几秒钟内即可设计海报，然后与团队分享', '只需一个简短的提示几秒钟内即可设计海报标，然后与团队分享'].map((text) => ({
    kind: 'Chinese' as const,
    text,
  })),
  ...['One\ntwo', 'First line\nSecond line\nThird', 'Windows\r\nline ends', 'Old Mac\rline ends', 'Line\u2028separator'].map((text) => ({
    kind: 'line breaks' as const,
    text,
  })),
];

export const TEXT_SAMPLES: readonly TextSample[] = [
  ...PARAGRAPHS.flatMap(({ kind, text, spaced }) => {
    const texts = (spaced ? SPACED_LENGTHS : UNSPACED_LENGTHS).map((length) => cut(text, length, spaced));
    return [...new Set(texts)].map((sample) => ({ kind, text: sample }));
  }),
  ...SHAPES,
];
