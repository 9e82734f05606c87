/*
 * Serves blog posts to visitors without sign-in, as a searchable list and one by one. The rows are
 * built when the module loads: `post` fills in what can be derived from the id, and `rows` joins
 * hand-written posts, the probe post, the generated `topics` and the drafts. The list route reads
 * the whole table and filters in memory, then cuts the window; the single route leaves the status
 * check to SQL. Both pass rows through `json`, which turns the stored author text back into a
 * list. Ids are fixed and tests name them, so the order of the data matters.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { insertAll } from '../db';
import { handled, ok } from '../envelope';
import { idOf, windowOf } from '../input';
import type { Resource } from '../resource';

type PostRow = {
  id: number;
  /**
   * Null and an empty string both occur in the seed, on posts 11 and 10, so a reader has to cope
   * with either.
   */
  image: string | null;
  title: string | null;
  description: string | null;
  content: string | null;
  cat_title: string | null;
  /** JSON list of author objects, or JSON null. */
  author: string;
  /**
   * 0 or 1; used to narrow the list and not sent to the app.
   */
  featured: number;
  status: 'Published' | 'Draft';
  created_at: string;
};

/**
 * Author objects are copied into each post as JSON, so a post keeps its author's details without a
 * join.
 */
const meera = {
  image: 'doctors/doctor-1.svg',
  notes: 'Writes about heart health and prevention.',
  f_name: 'Meera',
  l_name: 'Kulkarni',
  role: 'Doctor',
  specialization: 'Interventional Cardiologist',
};
const sneha = {
  image: 'doctors/doctor-3.svg',
  notes: 'Answers the questions parents ask most.',
  f_name: 'Sneha',
  l_name: 'Patil',
  role: 'Doctor',
  specialization: 'Paediatrician',
};
// No photo and no specialization: the card shows a person icon and an empty line.
const editor = {
  image: null,
  notes: 'Keeps the blog in order.',
  f_name: 'Palvanto',
  l_name: 'Editors',
  role: 'Staff',
};

/**
 * Derives picture and date from the id. For 12 the picture is 1 + 11 % 8 = 4, the month 1 + 12 % 8
 * = 5 and the day "1" followed by 12 % 9 = 3, so the 13th. Months stay within 1 to 8 and days
 * within 10 to 18, so the date is valid for each id, but dates do not rise with ids: 7 falls in
 * month 8 and 8 in month 1. Null authors become the text `null`, which satisfies the NOT NULL
 * column.
 */
const post = (
  id: number,
  title: string,
  description: string,
  cat: string,
  authors: object[] | null,
  featured: number,
  status: PostRow['status'] = 'Published',
): PostRow => ({
  id,
  image: `blog/post-${1 + ((id - 1) % 8)}.svg`,
  title,
  description,
  content: `<h2>${title}</h2><p>${description}</p><ul><li>Talk to your doctor first.</li><li>Keep your records in the app.</li></ul>`,
  cat_title: cat,
  author: JSON.stringify(authors),
  featured,
  status,
  created_at: `2025-0${1 + (id % 8)}-1${id % 9} 10:00:00`,
});

/** The post that holds every element the post screen draws, and content that must never run. */
export const PROBE_POST_ID = 10;

/**
 * The first half has the elements a post may show, including a table wider than a phone. The
 * second half has content that must stay inert. Most of its probes write their own text to
 * `window.__probe`, so a test can read which one ran. The picture missing.svg must not exist, or
 * its `onerror` would have nothing to fire on. The frames differ in one point each: an https
 * address, the app's own root and plain http.
 */
const probeContent = `<h1>Everything a post can hold</h1>
<p>Text in <strong>bold</strong>, <b>bold</b>, <em>italic</em>, <i>italic</i>, <u>underlined</u>, <s>struck</s>,
<mark>marked</mark>, <small>small</small>, H<sub>2</sub>O, 10<sup>3</sup> and <code>code</code>.</p>
<h2>A second heading</h2><h3>A third heading</h3>
<blockquote>A quotation from a patient.</blockquote>
<ul><li>A bulleted item</li><li>Another, with <a href="https://www.palvanto.example/heart">a link to read more</a></li></ul>
<ol><li>First step</li><li>Second step</li></ol>
<table>
  <caption>Normal ranges, wider than a phone</caption>
  <thead><tr><th>Test</th><th>Low</th><th>Normal</th><th>High</th><th>Unit</th><th>Fasting</th><th>Notes</th></tr></thead>
  <tbody>
    <tr><td>Glucose</td><td>&lt; 70</td><td>70 to 99</td><td>&gt; 125</td><td>mg/dL</td><td>8 hours</td><td>Repeat when high</td></tr>
    <tr><td>Cholesterol</td><td></td><td>&lt; 200</td><td>&gt; 240</td><td>mg/dL</td><td>12 hours</td><td>With HDL and LDL</td></tr>
  </tbody>
</table>
<p><img src="/public/storage/blog/post-3.svg" alt="A picture by its address on the server" width="320" height="180"></p>
<video src="/public/storage/blog/heartbeat.wav" poster="/public/storage/blog/post-1.svg" autoplay loop>
  <track kind="captions" src="/public/storage/blog/heartbeat.vtt" srclang="en" label="English">
</video>
<audio src="/public/storage/blog/heartbeat.wav" autoplay></audio>
<iframe src="https://media.palvanto.example/embed/heart-health" title="A talk on heart health" width="560" height="315"></iframe>
<h3>What must never run</h3>
<script>window.__probe = 'script ran';</script>
<p><img src="/public/storage/blog/missing.svg" alt="A broken picture" onerror="window.__probe = 'onerror ran'"></p>
<p><a href="javascript:window.__probe='link ran'">A link that runs code</a></p>
<p><a href="data:text/html,<script>alert(1)</script>">A link to a data address</a></p>
<iframe src="/" title="The app inside itself"></iframe>
<iframe src="http://media.palvanto.example/embed/plain" title="Not over https"></iframe>
<form action="https://www.palvanto.example/collect"><input name="phone" placeholder="Your phone"><button>Send</button></form>
<p onclick="window.__probe = 'onclick ran'">A paragraph with a handler.</p>`;

/**
 * The position sets the id, 12 plus the index: "Joint pain in the morning" has index 22 and so
 * becomes post 34. The 35 entries fill 12 to 46, right up to the draft at 47. One more entry would
 * clash with that primary key, and a reordering would move the ids that the search tests expect.
 */
const topics: Array<[title: string, description: string, cat: string]> = [
  ['Managing diabetes day to day', 'Meals, walks and checks that keep your sugar in range.', 'Diabetes'],
  [
    'How to read a food label',
    'Salt, sugar and fat per serving, and what the percentages mean.',
    'Nutrition',
  ],
  [
    'Back pain at the desk',
    'A chair, a screen height and five stretches for office hours.',
    'Bones & joints',
  ],
  ['Asthma in the monsoon', 'Damp, mould and what to keep in your bag.', 'Lungs'],
  ['Your first prenatal visit', 'What the doctor asks, which tests come first and what to bring.', 'Women'],
  ['Healthy teeth for life', 'Brushing, flossing and the check-ups that catch problems early.', 'Dental'],
  ['Headaches that need a doctor', 'Most pass with rest; these signs do not.', 'General'],
  ['Thyroid tests explained', 'TSH, T3 and T4, and why a single number is not the whole story.', 'Lab tests'],
  ['Staying active after sixty', 'Balance, strength and walking plans for every week.', 'Wellness'],
  ['Dengue: signs and care', 'Fever, rash and the warning signs that mean hospital.', 'General'],
  ['Skin care in the summer', 'Sunscreen, water and rashes that come with the heat.', 'Skin'],
  ['Protecting your eyes from screens', 'Breaks, light and the right distance from your phone.', 'Eyes'],
  ['Vitamin D and sunlight', 'Why so many of us are low, and what a test tells you.', 'Nutrition'],
  ['Anxiety: when to ask for help', 'Worry is normal; these patterns are worth a conversation.', 'Mind'],
  ['Blood pressure at home', 'How to measure it right and keep the readings in the app.', 'Heart'],
  ['Kidney stones and water', 'How much to drink, and the foods that add to the risk.', 'General'],
  ["A child's fever at night", 'What to check, what to give and when to call.', 'Children'],
  ['Hand washing that works', 'Twenty seconds, soap and the moments that matter most.', 'Wellness'],
  ['Cholesterol without fear', 'Good and bad numbers, food, and when medicine helps.', 'Heart'],
  ['Migraine triggers', 'Sleep, food and light: keeping a diary finds yours.', 'General'],
  ['Preparing for a blood test', 'Fasting, water and the medicines to ask about.', 'Lab tests'],
  ['Quitting smoking for good', 'The first week, the cravings and who can help.', 'Lungs'],
  [
    'Joint pain in the morning',
    'Stiffness that lasts, and the tests that tell arthritis apart.',
    'Bones & joints',
  ],
  ['Sleep for teenagers', 'Phones, school and the hours a growing body needs.', 'Children'],
  ['Eating for a healthy gut', 'Fibre, curd and what bloating tells you.', 'Nutrition'],
  ['Allergies or a cold?', 'Sneezing, itching and how long it lasts.', 'General'],
  ['Your heart and stress', 'What stress does to the heart, and habits that calm it.', 'Heart'],
  ['Walking: ten thousand steps?', 'Where the number comes from, and what counts more.', 'Wellness'],
  ['Newborn care in the first month', 'Feeding, sleep, the cord and the first vaccines.', 'Children'],
  ['Typhoid: food and water', 'How it spreads, the vaccine and the test.', 'General'],
  ['Bone health for women', 'Calcium, vitamin D and a scan after menopause.', 'Women'],
  ['Eczema in babies', 'Dry patches, gentle washing and creams that help.', 'Skin'],
  ['A healthy lunch box', 'Five ideas children eat and parents trust.', 'Nutrition'],
  ['Hearing loss at any age', 'Noise, wax and when to get a test.', 'General'],
  ['Video consultations: a guide', 'What a doctor can do on a call, and how to prepare.', 'News'],
];

/**
 * In all 48 rows, three of them drafts. Posts 10 and 11 spread a normal post first and then
 * override fields, since `post` cannot produce a null summary or other content. Among the topics,
 * `i % 3` is 0 for ids 12, 15, 18 and so on: these get the editor as author, the others an empty
 * list. Post 11 has null in place of a list, so both ways of having no author occur.
 */
const rows: PostRow[] = [
  post(
    1,
    'Five habits for a healthy heart',
    'Small daily changes that lower your blood pressure and cholesterol, from walking to sleeping well.',
    'Heart',
    [meera],
    1,
  ),
  post(
    2,
    'When to see a doctor about a fever',
    'Most fevers pass in a few days. These signs mean you should book a visit.',
    'General',
    [sneha],
    1,
  ),
  post(
    3,
    'Sleep and your immune system',
    'Why seven hours matter, and what gets in the way.',
    'Wellness',
    [meera, sneha],
    1,
  ),
  post(4, 'Eating well during the monsoon', 'Food and water safety in the rainy season.', 'Nutrition', [], 1),
  post(
    5,
    'Understanding your blood report',
    'What CBC, HbA1c and lipid numbers say, and what they do not.',
    'Lab tests',
    [meera],
    1,
  ),
  post(
    6,
    'Caring for your knees after forty',
    'Exercises and habits that protect your joints.',
    'Bones & joints',
    [],
    1,
  ),
  post(
    7,
    "Screen time and children's eyes",
    'How much is too much, and the 20-20-20 rule.',
    'Children',
    [sneha],
    0,
  ),
  post(
    8,
    'A short guide to vaccinations',
    'The schedule from birth to school, in one table.',
    'Children',
    [sneha],
    0,
  ),
  post(9, 'Draft: a new clinic opens', 'Not published yet.', 'News', [], 1, 'Draft'),
  {
    ...post(
      PROBE_POST_ID,
      'Everything a post can hold',
      'Text styles, lists, a wide table, pictures, sound and video, and content that must never run.',
      'News',
      [meera, editor],
      0,
    ),
    image: '',
    content: probeContent,
  },
  // No picture, summary, category or authors: the row and the screen show empty texts.
  {
    ...post(11, 'A post with little in it', '', '', null, 0),
    image: null,
    description: null,
    cat_title: null,
  },
  ...topics.map(([title, description, cat], i) =>
    post(12 + i, title, description, cat, i % 3 ? [] : [editor], 0),
  ),
  post(47, 'Draft: new lab timings', 'Not published yet.', 'News', [], 0, 'Draft'),
  post(48, 'Draft: monsoon health camp', 'Not published yet.', 'News', [editor], 0, 'Draft'),
];

/** The published blog posts in id order, searched by title and summary; one post. */
export const blogPosts: Resource = {
  schema: `
CREATE TABLE blog_posts (
  id INTEGER PRIMARY KEY,
  image TEXT,
  title TEXT,
  description TEXT,
  content TEXT,
  cat_title TEXT,
  author TEXT NOT NULL,
  featured INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);`,

  seed(db) {
    // The dates are part of the rows, so the seed needs no clock and gives the same posts on each
    // run.
    insertAll(db, 'blog_posts', rows);
  },

  routes(db) {
    // Returns drafts as well; the list handler sorts them out. The id order set here is the order
    // that windows are cut from.
    const all = db.prepare<[], PostRow>('SELECT * FROM blog_posts ORDER BY id');
    // With the status fixed in the query, a draft's id finds no row and is answered like an
    // unknown one.
    const byId = db.prepare<[number], PostRow>(
      "SELECT * FROM blog_posts WHERE id = ? AND status = 'Published'",
    );
    // Names the fields one by one, so `featured` and `status` stay on the server. Parsing gives an
    // author list, or null for a post stored with JSON null.
    const json = (p: PostRow) => ({
      id: p.id,
      image: p.image,
      title: p.title,
      description: p.description,
      content: p.content,
      cat_title: p.cat_title,
      author: JSON.parse(p.author) as unknown,
      created_at: p.created_at,
    });

    return new Hono<AppEnv>()
      .get('/get_blog_post', (c) => {
        // Lowercased here and in the filter, so case does not matter. Blanks are kept and have to
        // match: ' heart ' finds the word only between two spaces.
        const search = (c.req.query('search') ?? '').toLowerCase();
        // Only '1' narrows the list. '0' and other values leave it whole; they do not ask for
        // posts that are not featured.
        const featured = c.req.query('featured') === '1';
        const status = c.req.query('status') ?? 'Published';
        // A post matches when its title or summary contains the search text; category and content
        // are not looked at. A null title or summary counts as no match, which post 11 needs, and
        // an empty search keeps every post.
        const list = all
          .all()
          .filter((p) => p.status === status && (!featured || p.featured === 1))
          .filter(
            (p) =>
              search === '' ||
              [p.title, p.description].some((t) => t?.toLowerCase().includes(search) ?? false),
          );
        // Cutting comes after filtering, so start and end count matches and not table rows: 0 and
        // 20 give the first twenty hits. Mapping comes last, so authors are parsed only for the
        // posts sent.
        return ok(c, windowOf(list, c.req.query('start'), c.req.query('end')).map(json));
      })
      .get('/get_blog_post/:id', (c) => {
        const id = idOf(c.req.param('id'));
        // An id that cannot be read as a number never reaches the database and ends as "Not Found"
        // like a missing post.
        const row = id === null ? undefined : byId.get(id);
        return row ? ok(c, json(row)) : handled(c, 'Not Found');
      });
  },
};
