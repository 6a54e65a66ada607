// The learning page: courses and the picture ebooks.

import { asObject, flag, JsonObject, records, requiredWhole, text, whole } from './read';

/** One course of the learning page. */
export type LearnCourse = {
  readonly id: number;
  readonly modules: number;
  /** the member may open it; otherwise the upgrade screen opens */
  readonly open: boolean;
  /** path of the course's web page */
  readonly path: string;
  readonly proOnly: boolean;
  readonly title: string;
};

function readLearnCourse(o: JsonObject): LearnCourse {
  return {
    id: requiredWhole(o.id, 'id'),
    modules: whole(o.modules, 'modules'),
    open: flag(o.open),
    path: text(o.path),
    proOnly: flag(o.pro_only),
    title: text(o.title),
  };
}

/** An ebook whose pages are pictures. */
export class Book {
  /** also names the stored reading position */
  readonly slug: string;
  readonly shortTitle: string;
  readonly level: string;
  /** path prefix of the page pictures */
  readonly pagePath: string;
  readonly pages: number;
  /** pages this member may read, from page 1 */
  readonly readable: number;

  private constructor(o: JsonObject) {
    whole(o.free_pages, 'free_pages'); // not kept, but one that is no number still fails
    this.slug = text(o.slug);
    this.shortTitle = text(o.short);
    this.level = text(o.level);
    this.pagePath = text(o.page_path);
    this.pages = whole(o.pages, 'pages');
    this.readable = whole(o.readable, 'readable');
  }

  static fromJson(json: unknown): Book {
    return new Book(asObject(json, 'book'));
  }

  /** Page n (from 1), relative: the caller makes it absolute. */
  page(n: number): string {
    return `${this.pagePath}${n}.png`;
  }
}

export class LearnPage {
  /** path of the basics web page ("Belajar dari dasar") */
  readonly basic: string;
  readonly courses: readonly LearnCourse[];
  readonly books: readonly Book[];

  private constructor(o: JsonObject) {
    this.basic = text(o.basic);
    this.courses = records(o.courses, 'courses', readLearnCourse);
    this.books = records(o.books, 'books', Book.fromJson);
  }

  static fromJson(json: unknown): LearnPage {
    return new LearnPage(asObject(json, 'learning page'));
  }
}
