import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { insertAll } from '../db';
import { handled, ok } from '../envelope';
import { idOf, windowOf } from '../input';
import type { Resource } from '../resource';

type PostRow = {
  id: number;
  image: string | null;
  title: string;
  description: string | null;
  content: string | null;
  cat_title: string | null;
  /** JSON list of author objects. */
  author: string;
  featured: number;
  status: 'Published' | 'Draft';
  created_at: string;
};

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

const post = (
  id: number,
  title: string,
  description: string,
  cat: string,
  authors: object[],
  featured: number,
  status: PostRow['status'] = 'Published',
): PostRow => ({
  id,
  image: `blog/post-${id}.svg`,
  title,
  description,
  content: `<h2>${title}</h2><p>${description}</p><ul><li>Talk to your doctor first.</li><li>Keep your records in the app.</li></ul>`,
  cat_title: cat,
  author: JSON.stringify(authors),
  featured,
  status,
  created_at: `2025-0${1 + (id % 8)}-1${id % 9} 10:00:00`,
});

// Six featured, two not, one draft that is never listed.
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
];

/** The published blog posts, newest ids first among equals; one post. */
export const blogPosts: Resource = {
  schema: `
CREATE TABLE blog_posts (
  id INTEGER PRIMARY KEY,
  image TEXT,
  title TEXT NOT NULL,
  description TEXT,
  content TEXT,
  cat_title TEXT,
  author TEXT NOT NULL,
  featured INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);`,

  seed(db) {
    insertAll(db, 'blog_posts', rows);
  },

  routes(db) {
    const all = db.prepare<[], PostRow>('SELECT * FROM blog_posts ORDER BY id');
    const byId = db.prepare<[number], PostRow>(
      "SELECT * FROM blog_posts WHERE id = ? AND status = 'Published'",
    );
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
        const search = (c.req.query('search') ?? '').toLowerCase();
        const featured = c.req.query('featured') === '1';
        const status = c.req.query('status') ?? 'Published';
        const list = all
          .all()
          .filter((p) => p.status === status && (!featured || p.featured === 1))
          .filter((p) => search === '' || p.title.toLowerCase().includes(search));
        return ok(c, windowOf(list, c.req.query('start'), c.req.query('end')).map(json));
      })
      .get('/get_blog_post/:id', (c) => {
        const id = idOf(c.req.param('id'));
        const row = id === null ? undefined : byId.get(id);
        return row ? ok(c, json(row)) : handled(c, 'Not Found');
      });
  },
};
