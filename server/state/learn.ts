// The learning catalogue: courses, whose web pages the server renders itself,
// and ebooks, whose pages are pictures. What a member may open follows their
// plan; the catalogue itself is the same for everybody.

/** Where the site's learning pages live. */
export const SITE_LEARN = '/belajar-trading';

/** Where the pictures of a book's pages live: the prefix that the page number and ".png" follow. */
export function bookPagePath(slug: string): string {
  return `/media/ebook-${slug}-`;
}

export interface CourseRecord {
  id: number;
  title: string;
  modules: number;
  proOnly: boolean;
  /** the course's page on the site, such as "/belajar-trading/silabus-1" */
  path: string;
  /** paragraphs of the course page */
  lessons: string[];
}

export interface BookRecord {
  slug: string;
  title: string;
  short: string;
  level: string;
  summary: string;
  pages: number;
  /** pages every member may read, from page 1 */
  freePages: number;
}

export class LearnStore {
  /** the basics page of the site */
  basic = '';
  basicLessons: string[] = [];
  readonly courses: CourseRecord[] = [];
  readonly books: BookRecord[] = [];
}
