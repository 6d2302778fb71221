/** The shape of a seeded textbook: one record per book, its catalogue and question bank written for it. */

export type Subject =
  | 'math'
  | 'physics'
  | 'chemistry'
  | 'cs'
  | 'ee'
  | 'mech'
  | 'econ'
  | 'chinese'
  | 'english'
  | 'politics'
  | 'bio'
  | 'med'
  | 'civil'
  | 'edu'
  | 'history'
  | 'geo';

export type SchoolLevel = 'university' | 'senior' | 'junior' | 'primary';

/** A made-up publisher and the publisher element its made-up ISBNs carry. */
export interface Publisher {
  name: string;
  element: string;
}

export interface QuestionSeed {
  stem: string;
  answer: string;
  wrong: [string, string, string];
}

export interface ChapterSeed {
  /** As the catalogue shows it: "第一章 …", "第一单元 …" or "Unit 1 …". */
  title: string;
  /** Section titles without their numbers. */
  sections: string[];
  /** The chapter's central idea: the reader's text states it and the bank's analysis repeats it. */
  point: string;
  question: QuestionSeed;
}

export interface BookSeed {
  id: number;
  title: string;
  subtitle: string;
  author: string;
  publisher: Publisher;
  edition: string;
  subject: Subject;
  level: SchoolLevel;
  /** What the book covers and how, in a sentence or two: the introduction is built around it. */
  about: string;
  chapters: ChapterSeed[];
}

/**
 * One chapter from compact text: sections and wrong answers separated by "|".
 * `ch('第一章 极限', '数列极限|函数极限', '要点……', '题干？', '正确项', '错1|错2|错3')`
 */
export function ch(
  title: string,
  sections: string,
  point: string,
  stem: string,
  answer: string,
  wrong: string,
): ChapterSeed {
  const wrongs = wrong.split('|');
  if (wrongs.length !== 3) throw new Error(`${title}: a question needs three wrong answers`);
  return {
    title,
    sections: sections.split('|'),
    point,
    question: { stem, answer, wrong: wrongs as [string, string, string] },
  };
}

// None of these publishers exists; the elements only give each one its own ISBN range.
export const CHENGHU_UP: Publisher = { name: '澄湖大学出版社', element: '5190' };
export const QINGWU_EDU: Publisher = { name: '青梧教育出版社', element: '829' };
export const YUNZHAN_TECH: Publisher = { name: '云栈科技出版社', element: '836' };
export const LUZHOU_FL: Publisher = { name: '鹭洲外语教育出版社', element: '8457' };
export const LANQIAO_MED: Publisher = { name: '岚桥医学出版社', element: '843' };
export const YANTIAN_HUM: Publisher = { name: '砚田文史出版社', element: '852' };
export const TANGXI_ENG: Publisher = { name: '棠溪工业出版社', element: '861' };
export const SONGHE_ECON: Publisher = { name: '松禾经济出版社', element: '8702' };
export const XINGAN_KIDS: Publisher = { name: '星岸少儿出版社', element: '874' };
export const MORVA_EDU: Publisher = { name: '墨瓦课程教材出版社', element: '880' };
