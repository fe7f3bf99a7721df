import type { AnswerOf } from '../contract.ts';
import type { Database } from '../db/database.ts';
import type { Assets } from '../shared/assets.ts';

export interface Slide {
  id: number;
  thumb: string;
  type: string;
  id2: number;
}

export function slides(db: Database, assets: Assets): AnswerOf<'getSlideList'> {
  return db
    .prepare<[], Slide>('SELECT id, thumb, type, target_id AS id2 FROM slides ORDER BY sort, id')
    .all()
    .map((slide) => ({ ...slide, thumb: assets.url(slide.thumb) }));
}

export interface NewsTitle {
  id: number;
  title: string;
}

export function newsTitles(db: Database, limit: number): AnswerOf<'getNewsList'> {
  return db.prepare<[number], NewsTitle>('SELECT id, title FROM news ORDER BY addtime DESC, id DESC LIMIT ?').all(limit);
}

export interface NewsArticle {
  id: number;
  title: string;
  addtime: string;
  source: string;
  content: string;
}

export function newsArticle(db: Database, id: number, assets: Assets): AnswerOf<'newsDetail'> | undefined {
  const article = db
    .prepare<[number], NewsArticle>('SELECT id, title, addtime, source, content FROM news WHERE id = ?')
    .get(id);
  return article && { ...article, content: assets.html(article.content) };
}

export interface Page {
  title: string;
  content: string;
}

export function page(db: Database, id: number, assets: Assets): Page | undefined {
  const found = db.prepare<[number], Page>('SELECT title, content FROM pages WHERE id = ?').get(id);
  return found && { ...found, content: assets.html(found.content) };
}
